import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TrainingDto } from '../model/training_dto';
import { t } from '../shared/i18n';
import { RowList } from './row_list';
import { mediaAddress } from '../shared/media';
import { colors, raisedShadow } from '../shared/theme';
import { flat } from './flat';
import { NetworkImage } from './network_image';

const logo = require('../../assets/img/logo_white.png');

// Rows have one height, so lists place them without measuring.
const ROW_HEIGHT = 80;
const ROW_MARGIN = 4;
const ROW_STRIDE = ROW_HEIGHT + 2 * ROW_MARGIN;

/** A training's title; one without a title still names itself. */
export function trainingTitle(training: Pick<TrainingDto, 'title'> | null | undefined): string {
  return training?.title || t('untitledTraining');
}

/** The round picture of a training: its list picture, or the logo when it has none. */
export function TrainingAvatar({ training }: { training: TrainingDto }) {
  return (
    <View style={styles.avatar}>
      {training.fileName ? (
        // The row says the title already; the picture adds nothing to hear.
        <NetworkImage
          uri={mediaAddress(training.fileName)}
          style={styles.avatarImage}
          accessibilityLabel=""
        />
      ) : (
        <Image source={logo} style={styles.avatarImage} resizeMode="contain" testID="logo" />
      )}
    </View>
  );
}

type Props = {
  training: TrainingDto;
  onPress: () => void;
  /** At the end of the row, e.g. a delete button. */
  trailing?: React.ReactNode;
};

/** A card with the training's picture, title and the start of its description. */
export function TrainingRow({ training, onPress, trailing }: Props) {
  const title = trainingTitle(training);
  return (
    <View style={styles.card}>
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
      {trailing}
    </View>
  );
}

type ListProps = {
  trainings: TrainingDto[];
  /** Kept across redraws (a callback), rows already drawn are not drawn again. */
  renderRow: (training: TrainingDto) => React.ReactElement;
  testID?: string;
};

/** A virtualised, centred list of training rows. */
export function TrainingList({ trainings, renderRow, testID }: ListProps) {
  return (
    <RowList
      data={trainings}
      keyOf={(item, i) => `${item.id ?? `#${i}`}`}
      renderRow={renderRow}
      rowStride={ROW_STRIDE}
      contentContainerStyle={styles.list}
      testID={testID}
    />
  );
}

const AVATAR = 48;

const styles = StyleSheet.create({
  list: { alignSelf: 'center', width: '100%', maxWidth: 720, paddingVertical: 4 },
  card: {
    height: ROW_HEIGHT,
    marginHorizontal: 3,
    marginVertical: ROW_MARGIN,
    borderRadius: 4,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 1,
    ...raisedShadow,
    ...flat,
  },
  main: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    ...flat,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    ...flat,
  },
  avatarImage: { width: AVATAR, height: AVATAR, ...flat },
  texts: { flex: 1, marginLeft: 16, ...flat },
  title: { fontSize: 16, color: 'rgba(0,0,0,0.87)', ...flat },
  untitled: { fontStyle: 'italic', color: colors.textSecondary },
  description: { fontSize: 14, color: colors.textSecondary, marginTop: 2, ...flat },
});
