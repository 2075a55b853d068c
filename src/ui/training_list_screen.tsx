import React, { useState } from 'react';
import { CategoryApi } from '../api/category_api';
import { TrainingApi } from '../api/training_api';
import type { CategoryModel } from '../model/category_model';
import type { TrainingDto } from '../model/training_dto';
import { usePageNavigation } from '../platform/page_stack';
import { ProgressOverlay } from '../platform/progress_overlay';
import { useLoading } from '../shared/busy_helper';
import { t } from '../shared/i18n';
import { NavigatorHelper, useBackPressed } from '../shared/navigator_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { Page } from '../widget/app_bar';
import { EmptyState, ListState } from '../widget/list_state';
import { TabPager } from '../widget/tab_pager';
import { TrainingList, TrainingRow } from '../widget/training_row';

/** The trainings of one category, in the order of the whole list. */
export function trainingsOfCategory(
  trainings: TrainingDto[] | null,
  categoryId: number | null,
): TrainingDto[] {
  // A null list gives an empty array. The match is strict: with categories 1 and 2, a training of
  // category 9 appears on no tab.
  return (trainings ?? []).filter((training) => training.categoryId === categoryId);
}

// A list the service could not give keeps the one shown.
const _getCategories = async (run: LoadRun) => {
  run.setIsLoading(true);
  return (await new CategoryApi(run.signal).getCategoryList()) ?? undefined;
};

const _getTrainingList = async (run: LoadRun) => {
  run.setIsLoading(true);
  return new TrainingApi(run.signal).getTrainingList();
};

export function TrainingListScreen() {
  const navigation = usePageNavigation();
  const back = useBackPressed();
  const loading = useLoading();
  const { isLoading } = loading;
  // Both loads start together; the tab strip shows as soon as the categories are in.
  const categoryLoad = usePageLoad<CategoryModel[]>(loading, '_getCategories', _getCategories, []);
  const trainingLoad = usePageLoad<TrainingDto[] | null>(
    loading,
    '_getTrainingList',
    _getTrainingList,
    [],
  );
  const categories = categoryLoad.value;
  const trainings = trainingLoad.value;
  // The tab controller: the selected tab, made once both loads are done.
  const [tabIndex, setTabIndex] = useState(0);
  const ready = categoryLoad.loaded && trainingLoad.loaded;

  const openDetail = (training: TrainingDto) => {
    if (training.id === null) return;
    void new NavigatorHelper().pushMaterialPage(navigation, 'TrainingDetailScreen', {
      trainingId: training.id,
    });
  };

  const tabKeys = categories.map((c, i) => `${c.id ?? ''}#${i}`);
  const selected = ready ? tabIndex : 0;

  const _buildListItem = (training: TrainingDto) => (
    <TrainingRow training={training} onPress={() => openDetail(training)} />
  );

  const _buildListView = (categoryId: number | null) => {
    const shown = ready ? trainingsOfCategory(trainings, categoryId) : [];
    return (
      <ListState
        loaded={ready}
        failed={trainingLoad.failed}
        empty={shown.length === 0}
        onRetry={() => void trainingLoad.reload()}
        emptyView={<EmptyState text={t('emptyCategory')} />}
      >
        <TrainingList trainings={shown} renderRow={_buildListItem} testID="training-page" />
      </ListState>
    );
  };

  // One tab per category, as wide as its name; only the chosen page and its neighbours are built.
  const buildTabBarView = () => (
    <TabPager
      tabKeys={tabKeys}
      tabText={(i) => ({ label: categories[i]?.categoryName ?? '' })}
      index={selected}
      onIndexChange={setTabIndex}
      renderPage={(i) => _buildListView(categories[i]?.id ?? null)}
      testID="training"
    />
  );

  // Without categories there is no strip; a retry then asks for both lists again.
  const retry = () => {
    void categoryLoad.reload();
    if (trainingLoad.failed) void trainingLoad.reload();
  };

  return (
    <Page onBack={back}>
      <ProgressOverlay isLoading={isLoading}>
        <ListState
          loaded={categoryLoad.loaded}
          failed={categoryLoad.failed || (trainingLoad.failed && !categoryLoad.loaded)}
          empty={categories.length === 0}
          onRetry={retry}
          emptyView={<EmptyState text={t('emptyTrainings')} testID="trainings-empty" />}
        >
          {buildTabBarView()}
        </ListState>
      </ProgressOverlay>
    </Page>
  );
}
