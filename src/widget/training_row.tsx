// Devices: a card of views with the platform's pressables.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TrainingDto } from '../model/training_dto';
import { raisedShadow } from '../shared/theme';
import { Icon } from './icon';
import {
  AVATAR,
  ROW_HEIGHT,
  ROW_MARGIN,
  trainingLogo,
  TrainingPicture,
  trainingTitle,
  type TrainingRowProps,
} from './training_list';
import { makeStyles } from '../shared/palette';
import { useTextScale } from '../shared/text_scale';

export { TrainingList, trainingTitle } from './training_list';

/** The round picture of a training: its list picture, or the logo when it has none. */
function TrainingAvatar({ training }: { training: TrainingDto }) {
  // The frame is AVATAR wide and high with a radius of AVATAR / 2, and its hidden overflow cuts
  // the square picture inside to a circle.
  const styles = useStyles();
  // The test is for a truthy name, so an empty fileName shows the logo just as a missing one does.
  return (
    <View style={styles.avatar}>
      {training.fileName ? (
        <TrainingPicture fileName={training.fileName} style={styles.avatarImage} />
      ) : (
        <Image
          source={trainingLogo}
          style={styles.avatarImage}
          resizeMode="contain"
          testID="logo"
        />
      )}
    </View>
  );
}

/** A card with the training's picture, title and the start of its description. */
export function TrainingRow({ training, onPress, trailing }: TrainingRowProps) {
  const styles = useStyles();
  // Only a scale above 1 changes the card: at 1.5 its height becomes ROW_HEIGHT * 1.5, which
  // leaves room for the enlarged text. At 1 or below the condition yields false, which a style
  // array ignores, so the fixed height stands.
  const scale = useTextScale();
  // The shown text comes from trainingTitle, but the italic look below depends on training.title
  // itself, so a row without its own title stays recognisable.
  const title = trainingTitle(training);
  // The two pressables are siblings, not nested, so a press on the trailing button does not also
  // call the row's onPress. The scaled height must come after styles.card, since the later style
  // wins.
  return (
    <View style={[styles.card, scale > 1 && { height: ROW_HEIGHT * scale }]}>
      <Pressable
        onPress={onPress}
        // Named by what it shows: the title and the start of the description.
        role="button"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <TrainingAvatar training={training} />
        <View style={styles.texts}>
          <Text style={[styles.title, !training.title && styles.untitled]} numberOfLines={1}>
            {title}
          </Text>
          {training.description ? (
            <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
              {training.description}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {trailing ? (
        <Pressable
          onPress={trailing.onPress}
          accessibilityRole="button"
          accessibilityLabel={trailing.label}
          hitSlop={4}
          style={({ pressed }) => [
            styles.trailing,
            pressed && { backgroundColor: trailing.pressedTint },
          ]}
        >
          <Icon source={trailing.icon} size={24} color={trailing.color} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The main part stretches to the card's full height and takes the width the trailing button
 * leaves, so the row can be pressed beside its text too. The trailing button measures 24 + 2 * 12
 * = 48, which its radius of 24 makes a circle; the hitSlop of 4 widens its touch area to 56.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    card: {
      height: ROW_HEIGHT,
      marginHorizontal: 3,
      marginVertical: ROW_MARGIN,
      borderRadius: 4,
      backgroundColor: c.surface,
      flexDirection: 'row',
      alignItems: 'center',
      elevation: 1,
      ...raisedShadow,
    },
    main: {
      flex: 1,
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      borderRadius: 4,
    },
    pressed: { backgroundColor: c.pressed },
    avatar: {
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      backgroundColor: c.surface,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.divider,
    },
    avatarImage: { width: AVATAR, height: AVATAR },
    texts: { flex: 1, marginLeft: 16 },
    title: { fontSize: 16, color: c.text },
    untitled: { fontStyle: 'italic', color: c.textSecondary },
    description: { fontSize: 14, color: c.textSecondary, marginTop: 2 },
    trailing: { padding: 12, marginRight: 4, borderRadius: 24 },
  }),
);
