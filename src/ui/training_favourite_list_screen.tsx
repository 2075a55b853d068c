import React, { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { TrainingApi } from '../api/training_api';
import { UserFavouriteTrainingApi } from '../api/user_favourite_training_api';
import type { TrainingDto } from '../model/training_dto';
import { usePageNavigation } from '../platform/page_stack';
import { ProgressOverlay } from '../platform/progress_overlay';
import { useLoading } from '../shared/busy_helper';
import { t } from '../shared/i18n';
import { showToast } from '../shared/message_helper';
import { NavigatorHelper, useBackPressed } from '../shared/navigator_helper';
import { usePageLoad } from '../shared/page_load';
import { colors } from '../shared/theme';
import { Page } from '../widget/app_bar';
import { Icon } from '../widget/icon';
import { MaterialButton } from '../widget/material_button';
import { RetryPage } from '../widget/retry_page';
import { TrainingList, TrainingRow, trainingTitle } from '../widget/training_row';

const binGlyph = require('../../assets/icons/delete.png');
const BIN_RED = '#F44336';

const getFavouriteList = () => new TrainingApi().getFavouriteList();

export function TrainingFavouriteListScreen() {
  const navigation = usePageNavigation();
  const back = useBackPressed();
  const { isLoading, guard } = useLoading();
  const {
    value: favourites,
    failed,
    reload: _getTrainingFavouriteList,
  } = usePageLoad<TrainingDto[] | null>(guard, '_getTrainingFavouriteList', getFavouriteList, []);

  const _deleteFavourite = useCallback(
    (trainingId: number) =>
      guard('_deleteFavourite', async (setIsLoading) => {
        setIsLoading(true);
        const result = await new UserFavouriteTrainingApi().deleteByTrainingId(trainingId);
        setIsLoading(false);
        if (!result) return;
        showToast(result);
        void _getTrainingFavouriteList();
      }),
    [guard, _getTrainingFavouriteList],
  );

  // Whatever the pushed page changed shows once it closes, however it closed.
  const openDetail = useCallback(
    (trainingId: number) =>
      void new NavigatorHelper().pushThenReload(
        navigation,
        _getTrainingFavouriteList,
        'TrainingDetailScreen',
        { trainingId },
      ),
    [navigation, _getTrainingFavouriteList],
  );

  const openTrainingList = () =>
    void new NavigatorHelper().pushThenReload(
      navigation,
      _getTrainingFavouriteList,
      'TrainingListScreen',
    );

  // Kept across redraws, so rows already drawn are not drawn again.
  const _buildListItem = useCallback(
    (item: TrainingDto) => {
      const id = item.id;
      return (
        <TrainingRow
          training={item}
          onPress={() => id !== null && openDetail(id)}
          trailing={
            <Pressable
              onPress={() => id !== null && void _deleteFavourite(id)}
              accessibilityRole="button"
              accessibilityLabel={`${t('delete')}: ${trainingTitle(item)}`}
              hitSlop={4}
              style={({ pressed }) => [styles.bin, pressed && styles.pressed]}
            >
              <Icon source={binGlyph} size={24} color={BIN_RED} />
            </Pressable>
          }
        />
      );
    },
    [openDetail, _deleteFavourite],
  );

  const _buildListView = () => {
    if (failed) return <RetryPage onRetry={() => void _getTrainingFavouriteList()} />;
    if (favourites && favourites.length > 0) {
      return <TrainingList trainings={favourites} renderRow={_buildListItem} />;
    }
    return (
      <View style={styles.buttonBox}>
        <MaterialButton
          label={t('gotoTraininglist')}
          onPress={openTrainingList}
          style={styles.gotoButton}
          textStyle={styles.gotoText}
        />
      </View>
    );
  };

  return (
    <Page title={t('favouriteTrainings')} onBack={back}>
      <ProgressOverlay isLoading={isLoading}>{_buildListView()}</ProgressOverlay>
    </Page>
  );
}

const styles = StyleSheet.create({
  bin: {
    padding: 12,
    marginRight: 4,
    borderRadius: 24,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  pressed: { backgroundColor: 'rgba(244,67,54,0.12)' },
  buttonBox: { alignSelf: 'center', width: '100%', maxWidth: 720 },
  gotoButton: {
    height: 50,
    margin: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 25,
  },
  gotoText: { color: colors.accent },
});
