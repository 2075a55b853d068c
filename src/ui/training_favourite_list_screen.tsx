/*
 * Lists the signed-in user's favourite trainings and lets them open or remove one. The list is not
 * edited in place: a removal, a closed detail page and a closed training list all lead to the same
 * reload, so what shows is what the service last gave. Page load and removal share one loading
 * state, which drives a single overlay. The row callbacks are rebuilt only when the reload, the
 * guard, the navigation or the palette changes.
 */
import React, { useCallback } from 'react';
import { TrainingApi } from '../api/training_api';
import { UserFavouriteTrainingApi } from '../api/user_favourite_training_api';
import type { TrainingDto } from '../model/training_dto';
import { usePageNavigation } from '../platform/page_stack';
import { ProgressOverlay } from '../platform/progress_overlay';
import { useLoading } from '../shared/busy_helper';
import { t } from '../shared/i18n';
import { NavigatorHelper, useBackPressed } from '../shared/navigator_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { Page } from '../widget/app_bar';
import { EmptyState, ListState } from '../widget/list_state';
import { TrainingList, TrainingRow, trainingTitle } from '../widget/training_row';
import { usePalette } from '../shared/palette';

const binGlyph = require('../../assets/icons/delete.png');

/**
 * It only switches the overlay on; ending it is left to the page load that runs it. Kept at module
 * level, so the function is the same at each render.
 */
const getFavouriteList = async (run: LoadRun) => {
  run.setIsLoading(true);
  return new TrainingApi(run.signal).getFavouriteList();
};

export function TrainingFavouriteListScreen() {
  const palette = usePalette();
  const navigation = usePageNavigation();
  const back = useBackPressed();
  const loading = useLoading();
  const { isLoading, guard } = loading;
  const favouritePage = usePageLoad<TrainingDto[] | null>(
    loading,
    '_getTrainingFavouriteList',
    getFavouriteList,
    [],
  );
  const { value: favourites, reload: _getTrainingFavouriteList } = favouritePage;

  const _deleteFavourite = useCallback(
    (trainingId: number) =>
      guard('_deleteFavourite', async (setIsLoading, { say, signal }) => {
        setIsLoading(true);
        const result = await new UserFavouriteTrainingApi(signal).deleteByTrainingId(trainingId);
        setIsLoading(false);
        // An empty string means the removal was refused: the row stays and nothing is read again.
        // This test must come before the ?? below, which replaces null but would let an empty
        // string through as a blank toast.
        if (result === '') return;
        // Without a word from the service, the list as it now stands tells.
        say(result ?? t('unconfirmedResult'));
        // Not awaited, so the guarded removal ends without waiting for the reload.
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
      // A training without an id still gets a row, but pressing it or its bin does nothing.
      const id = item.id;
      return (
        <TrainingRow
          training={item}
          onPress={() => id !== null && openDetail(id)}
          trailing={{
            label: `${t('delete')}: ${trainingTitle(item)}`,
            icon: binGlyph,
            color: palette.error,
            pressedTint: palette.pressedError,
            onPress: () => id !== null && void _deleteFavourite(id),
          }}
        />
      );
    },
    [openDetail, _deleteFavourite, palette],
  );

  // Null and an empty list both count as empty; loaded and failed go along so that ListState can
  // tell a list still on its way from an empty one.
  const _buildListView = () => (
    <ListState
      loaded={favouritePage.loaded}
      failed={favouritePage.failed}
      empty={!favourites || favourites.length === 0}
      onRetry={() => void _getTrainingFavouriteList()}
      emptyView={
        <EmptyState
          text={t('emptyFavourites')}
          actions={[{ label: t('gotoTraininglist'), onPress: openTrainingList }]}
          testID="favourites-empty"
        />
      }
    >
      <TrainingList trainings={favourites ?? []} renderRow={_buildListItem} />
    </ListState>
  );

  return (
    <Page onBack={back}>
      <ProgressOverlay isLoading={isLoading}>{_buildListView()}</ProgressOverlay>
    </Page>
  );
}
