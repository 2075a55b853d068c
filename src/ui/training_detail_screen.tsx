import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TrainingApi } from '../api/training_api';
import { UserFavouriteTrainingApi } from '../api/user_favourite_training_api';
import type { TrainingWithDetailDto } from '../model/training_with_detail_dto';
import { UserFavouriteTrainingModel } from '../model/user_favourite_training_model';
import { ProgressOverlay } from '../platform/progress_overlay';
import { YoutubePlayer } from '../platform/youtube_player';
import { useLoading } from '../shared/busy_helper';
import { t } from '../shared/i18n';
import { mediaAddress } from '../shared/media';
import { useBackPressed, useScreenParams } from '../shared/navigator_helper';
import { StringHelper } from '../shared/string_helper';
import { colors, raisedShadow } from '../shared/theme';
import { Page } from '../widget/app_bar';
import { Icon } from '../widget/icon';
import { NetworkImage } from '../widget/network_image';
import { PictureCarousel } from '../widget/picture_carousel';
import { RetryPage } from '../widget/retry_page';
import { trainingTitle } from '../widget/training_row';

const STAR_YELLOW = '#FFEB3B';

/**
 * The player's video, or null for no player: a training without a link, or
 * with a link that names no video (a player for no video only shows an error).
 */
export function videoIdOf(detail: TrainingWithDetailDto | null): string | null {
  const link = detail?.training?.videoLink;
  if (!link) return null;
  return StringHelper.convertYoutubeUrlToId(link);
}

export function TrainingDetailScreen() {
  const { trainingId } = useScreenParams('TrainingDetailScreen');
  const back = useBackPressed();
  const { isLoading, guard } = useLoading();
  const [detail, setDetail] = useState<TrainingWithDetailDto | null>(null);
  const [videoId, setVideoId] = useState<string | null>(null);
  const [favourite, setFavourite] = useState(false);
  const [failed, setFailed] = useState(false);

  const _initYoutubeController = (loaded: TrainingWithDetailDto | null) =>
    setVideoId(videoIdOf(loaded));

  const _getData = async () => {
    const loaded = await new TrainingApi().getTrainingWithDetailById(trainingId);
    setDetail(loaded);
    _initYoutubeController(loaded);
  };

  const _getFavouriteStatus = async () => {
    const mark = await new UserFavouriteTrainingApi().getByTrainingId(trainingId);
    setFavourite(mark !== null);
  };

  // Both loads start together; should either fail without an answer, the run
  // ends when both are done, with one message and a retry on the page.
  const open = useCallback(
    () =>
      guard('_getData', async (setIsLoading) => {
        setFailed(false);
        setIsLoading(true);
        const results = await Promise.allSettled([_getData(), _getFavouriteStatus()]);
        const failure = results.find((r) => r.status === 'rejected');
        if (failure) {
          setFailed(results[0].status === 'rejected');
          throw failure.reason;
        }
      }),
    // The loads only use setters, the page's param and fresh calls objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [guard, trainingId],
  );

  useEffect(() => {
    void open();
  }, [open]);

  // Named after the change it sends: a press while it is on its way is ignored.
  const _addFavourite = () =>
    guard('_addFavourite', async (setIsLoading) => {
      setIsLoading(true);
      const result = await new UserFavouriteTrainingApi().addUserFavouriteTraining(
        new UserFavouriteTrainingModel({ trainingId }),
      );
      if (result) setFavourite((f) => !f);
    });

  const _deleteFavourite = () =>
    guard('_deleteFavourite', async (setIsLoading) => {
      setIsLoading(true);
      const result = await new UserFavouriteTrainingApi().deleteByTrainingId(trainingId);
      if (result) setFavourite((f) => !f);
    });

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
        color={favourite ? STAR_YELLOW : colors.white}
      />
    </Pressable>
  );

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

  const _buildListView = () => {
    if (failed) return <RetryPage onRetry={() => void open()} />;
    const training = detail?.training;
    if (!training) return <View style={styles.fill} />;
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {_buildCarousel()}
        <View style={styles.card}>
          <Text style={[styles.title, !training.title && styles.untitled]} role="heading">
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
  };

  return (
    <Page title={t('trainingDetail')} onBack={back} actions={star}>
      <ProgressOverlay isLoading={isLoading}>{_buildListView()}</ProgressOverlay>
    </Page>
  );
}

const card = {
  marginHorizontal: 4,
  marginVertical: 4,
  padding: 16,
  borderRadius: 4,
  backgroundColor: colors.white,
  elevation: 1,
  ...raisedShadow,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { alignSelf: 'center', width: '100%', maxWidth: 720, paddingBottom: 8 },
  picture: { width: '100%', height: 200 },
  card,
  title: { fontSize: 18, fontWeight: '600', color: 'rgba(0,0,0,0.87)' },
  untitled: { fontStyle: 'italic', color: colors.textSecondary },
  description: { fontSize: 15, fontWeight: '300', lineHeight: 22, color: 'rgba(0,0,0,0.87)' },
  star: { padding: 12, borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
