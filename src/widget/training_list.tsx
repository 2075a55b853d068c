// What the training rows of both platforms share: the row's size, its title,
// its trailing button and the list that holds the rows.
import React from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import type { TrainingDto } from '../model/training_dto';
import { t } from '../shared/i18n';
import { mediaAddress } from '../shared/media';
import { NetworkImage } from './network_image';
import { useTextScale } from '../shared/text_scale';
import { RowList } from './row_list';

// Rows have one height, so lists place them without measuring.
export const ROW_HEIGHT = 80;
export const ROW_MARGIN = 4;
export const AVATAR = 48;

/** A training's title; one without a title still names itself. */
export function trainingTitle(training: Pick<TrainingDto, 'title'> | null | undefined): string {
  return training?.title || t('untitledTraining');
}

export const trainingLogo = require('../../assets/img/logo_white.png');

/** A training's list picture. The row says the title already; the picture adds nothing to hear. */
export function TrainingPicture({
  fileName,
  style,
}: {
  fileName: string;
  style: StyleProp<ImageStyle>;
}) {
  return <NetworkImage uri={mediaAddress(fileName)} style={style} accessibilityLabel="" />;
}

/** A round icon button at the end of a row, e.g. to delete it. */
export type TrailingAction = {
  label: string;
  icon: ImageSourcePropType;
  color: string;
  /** The button's background while pressed. */
  pressedTint: string;
  onPress: () => void;
};

export type TrainingRowProps = {
  training: TrainingDto;
  onPress: () => void;
  trailing?: TrailingAction;
};

type ListProps = {
  trainings: TrainingDto[];
  /** Kept across redraws (a callback), rows already drawn are not drawn again. */
  renderRow: (training: TrainingDto) => React.ReactElement;
  testID?: string;
};

/** A virtualised, centred list of training rows. */
export function TrainingList({ trainings, renderRow, testID }: ListProps) {
  const rowStride = ROW_HEIGHT * useTextScale() + 2 * ROW_MARGIN;
  return (
    <RowList
      data={trainings}
      keyOf={(item, i) => `${item.id ?? `#${i}`}`}
      renderRow={renderRow}
      rowStride={rowStride}
      contentContainerStyle={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'center', width: '100%', maxWidth: 720, paddingVertical: 4 },
});
