/*
 * Shows one training with its pictures, title, description and video, and a star in the app bar
 * that adds it to or removes it from the favourites. The training and its favourite status are
 * separate loads sharing one loading state; both start when the page opens or its training id
 * changes. Their values drive the rendering, and a press on the star sends the change matching the
 * current status. The answer to that change then flips the status locally, has it loaded again or
 * leaves it alone.
 */
import React, { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TrainingApi } from '../api/training_api';
import { UserFavouriteTrainingApi } from '../api/user_favourite_training_api';
import type { TrainingDto } from '../model/training_dto';
import type { TrainingWithDetailDto } from '../model/training_with_detail_dto';
import { UserFavouriteTrainingModel } from '../model/user_favourite_training_model';
import { ProgressOverlay } from '../platform/progress_overlay';
import { YoutubePlayer } from '../platform/youtube_player';
import { useLoading } from '../shared/busy_helper';
import { t } from '../shared/i18n';
import { mediaAddress } from '../shared/media';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { useBackPressed, useScreenParams } from '../shared/navigator_helper';
import { StringHelper } from '../shared/string_helper';
import { raisedShadow } from '../shared/theme';
import { Page } from '../widget/app_bar';
import { Icon } from '../widget/icon';
import { NetworkImage } from '../widget/network_image';
import { PictureCarousel } from '../widget/picture_carousel';
import { EmptyState, ListState } from '../widget/list_state';
import { trainingTitle } from '../widget/training_row';
import { makeStyles, usePalette } from '../shared/palette';

/**
 * The player's video, or null for no player: a training without a link, or
 * with a link that names no video (a player for no video only shows an error).
 */
export function videoIdOf(detail: TrainingWithDetailDto | null): string | null {
  const link = detail?.training?.videoLink;
  // Covers a missing training as well as a null or empty link.
  if (!link) return null;
  // A watch address with v=Zv1TmpYrW01&t=3 gives Zv1TmpYrW01; an address that names no video gives
  // null, which leaves the player out.
  return StringHelper.convertYoutubeUrlToId(link);
}

/**
 * The run's signal goes to the API object, tying the request to this load.
 */
const _getData = async (run: LoadRun, trainingId: number) => {
  run.setIsLoading(true);
  return new TrainingApi(run.signal).getTrainingWithDetailById(trainingId);
};

const _getFavouriteStatus = async (run: LoadRun, trainingId: number) => {
  run.setIsLoading(true);
  // Only the existence of a record matters: null becomes false, any record true.
  return (await new UserFavouriteTrainingApi(run.signal).getByTrainingId(trainingId)) !== null;
};

export function TrainingDetailScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const { trainingId } = useScreenParams('TrainingDetailScreen');
  const back = useBackPressed();
  const loading = useLoading();
  const { isLoading, guard } = loading;
  // Both start at once; the star follows its own load.
  const dataLoad = usePageLoad(loading, '_getData', _getData, null, { onOpen: false });
  // Starts as false, so the star is an outline until the status arrives, and stays so if the load
  // fails. Opening doesn't start the load by itself, because it needs the training id that the
  // effect below passes in.
  const favouriteLoad = usePageLoad(loading, '_getFavouriteStatus', _getFavouriteStatus, false, {
    onOpen: false,
  });
  const detail = dataLoad.value;
  const favourite = favouriteLoad.value;
  const videoId = useMemo(() => videoIdOf(detail), [detail]);

  // The effect depends on the two reload functions rather than on the load objects, which also
  // carry the changing values.
  const { reload: loadData } = dataLoad;
  const { reload: loadFavourite } = favouriteLoad;
  useEffect(() => {
    void loadData(trainingId);
    void loadFavourite(trainingId);
  }, [loadData, loadFavourite, trainingId]);

  // Named after the change it sends: a press while it is on its way is ignored.
  // An answer without a word leaves the star as the service now has it.
  const _addFavourite = () =>
    guard('_addFavourite', async (setIsLoading, { say, signal }) => {
      setIsLoading(true);
      // Only the training id is filled in; the record's own id and the user id go out as null.
      const result = await new UserFavouriteTrainingApi(signal).addUserFavouriteTraining(
        new UserFavouriteTrainingModel({ trainingId }),
      );
      starAnswered(result, say);
    });

  const _deleteFavourite = () =>
    guard('_deleteFavourite', async (setIsLoading, { say, signal }) => {
      setIsLoading(true);
      const result = await new UserFavouriteTrainingApi(signal).deleteByTrainingId(trainingId);
      starAnswered(result, say);
    });

  // Takes the three possible outcomes of a change. Null means an answer without a message: the
  // user is told it is unconfirmed and the status is loaded again. A non-empty message flips the
  // star, from false to true after an add. An empty string does nothing, so a refused change keeps
  // the star as it was. The flip works on the load's current value, not on the one captured when
  // the button was rendered.
  const starAnswered = (result: string | null, say: (text: string) => void) => {
    if (result === null) {
      say(t('unconfirmedResult'));
      void loadFavourite(trainingId);
    } else if (result) favouriteLoad.setValue((f) => !f);
  };

  // The same flag picks the action, the label and the icon, so what the button announces matches
  // what a press will send.
  const star = (
    <Pressable
      onPress={() => void (favourite ? _deleteFavourite() : _addFavourite())}
      accessibilityRole="button"
      accessibilityLabel={favourite ? t('removeFavourite') : t('addFavourite')}
      accessibilityState={{ selected: favourite }}
      hitSlop={8}
      style={({ pressed }) => [styles.star, pressed && styles.pressed]}
      testID="favourite-star"
    >
      <Icon
        name={favourite ? 'star' : 'star-outline'}
        color={favourite ? palette.star : palette.onPrimary}
      />
    </Pressable>
  );

  // A null or empty file list gives no strip at all, rather than an empty one. Pictures are keyed
  // by file id, falling back to their position when the id is missing.
  const _buildCarousel = () => {
    const files = detail?.trainingFiles;
    if (!files || files.length === 0) return null;
    return (
      <PictureCarousel height={200} accessibilityLabel={trainingTitle(detail.training)}>
        {files.map((file, i) => (
          <NetworkImage
            key={`${file.id ?? i}`}
            uri={mediaAddress(file.fileName ?? '')}
            style={styles.picture}
            iconSize={40}
            accessibilityLabel={trainingTitle(detail.training)}
          />
        ))}
      </PictureCarousel>
    );
  };

  const _buildVideo = () =>
    videoId === null ? null : (
      <YoutubePlayer videoId={videoId} title={trainingTitle(detail?.training)} />
    );

  // Calls _buildDetail, which is declared further down; that works because this function first
  // runs in the return statement, when all the constants are set.
  const _buildListView = () => {
    const training = detail?.training;
    return (
      <ListState
        loaded={dataLoad.loaded}
        failed={dataLoad.failed}
        empty={!training}
        onRetry={() => {
          // The training is always loaded again, but the status only if its own load failed; a
          // status that did arrive is kept.
          void loadData(trainingId);
          if (favouriteLoad.failed) void loadFavourite(trainingId);
        }}
        emptyView={<EmptyState text={t('trainingNotFound')} />}
      >
        {training ? _buildDetail(training) : null}
      </ListState>
    );
  };

  // Needs a training, which the caller checks. An empty title still gets a card, with placeholder
  // text in the untitled style, whereas an empty description gets no card.
  const _buildDetail = (training: TrainingDto) => (
    <ScrollView contentContainerStyle={styles.list}>
      {_buildCarousel()}
      <View style={styles.card}>
        <Text
          style={[styles.title, !training.title && styles.untitled]}
          role="heading"
          aria-level={2}
        >
          {trainingTitle(training)}
        </Text>
      </View>
      {training.description ? (
        <View style={styles.card}>
          <Text style={styles.description}>{training.description}</Text>
        </View>
      ) : null}
      {_buildVideo()}
    </ScrollView>
  );

  // The star sits in the page's actions, outside the overlay and the list state, so it stays
  // usable when the training couldn't be shown.
  return (
    <Page onBack={back} actions={star}>
      <ProgressOverlay isLoading={isLoading}>{_buildListView()}</ProgressOverlay>
    </Page>
  );
}

/**
 * The picture height of 200 matches the height given to the carousel; change the two together.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    list: { alignSelf: 'center', width: '100%', maxWidth: 720, paddingBottom: 8 },
    picture: { width: '100%', height: 200 },
    card: {
      marginHorizontal: 4,
      marginVertical: 4,
      padding: 16,
      borderRadius: 4,
      backgroundColor: c.surface,
      elevation: 1,
      ...raisedShadow,
    },
    title: { fontSize: 18, fontWeight: '600', color: c.text },
    untitled: { fontStyle: 'italic', color: c.textSecondary },
    description: { fontSize: 15, fontWeight: '300', lineHeight: 22, color: c.text },
    star: { padding: 12, borderRadius: 24 },
    pressed: { backgroundColor: c.pressedOnPrimary },
  }),
);
