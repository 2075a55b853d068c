import React, { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { CategoryApi } from '../api/category_api';
import { TrainingApi } from '../api/training_api';
import type { CategoryModel } from '../model/category_model';
import type { TrainingDto } from '../model/training_dto';
import { usePageNavigation } from '../platform/page_stack';
import { ProgressOverlay } from '../platform/progress_overlay';
import { useLoading } from '../shared/busy_helper';
import { NavigatorHelper, useBackPressed } from '../shared/navigator_helper';
import { colors } from '../shared/theme';
import { Page } from '../widget/app_bar';
import { RetryPage } from '../widget/retry_page';
import { TrainingList, TrainingRow } from '../widget/training_row';

type Route = { key: string; title: string; categoryId: number | null };

/** The trainings of one category, in the order of the whole list. */
export function trainingsOfCategory(
  trainings: TrainingDto[] | null,
  categoryId: number | null,
): TrainingDto[] {
  return (trainings ?? []).filter((training) => training.categoryId === categoryId);
}

export function TrainingListScreen() {
  const navigation = usePageNavigation();
  const back = useBackPressed();
  const { isLoading, guard } = useLoading();
  const { width } = useWindowDimensions();
  const [categories, setCategories] = useState<CategoryModel[]>([]);
  const [trainings, setTrainings] = useState<TrainingDto[] | null>([]);
  // The tab controller: absent until both loads are done, then the selected tab.
  const [tabIndex, setTabIndex] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);

  const _getCategories = async () => {
    const list = await new CategoryApi().getCategoryList();
    if (list) setCategories(list);
  };

  const _getTrainingList = async () => {
    setTrainings(await new TrainingApi().getTrainingList());
  };

  const initTabController = () => setTabIndex(0);

  // Both loads start together; a load that fails without an answer ends the
  // run once the other is done too, so the user sees one message and a retry.
  const open = useCallback(
    () =>
      guard('_getTrainingList', async (setIsLoading) => {
        setFailed(false);
        setIsLoading(true);
        const results = await Promise.allSettled([_getCategories(), _getTrainingList()]);
        const failure = results.find((r) => r.status === 'rejected');
        if (failure) {
          setFailed(true);
          throw failure.reason;
        }
        initTabController();
      }),
    [guard],
  );

  useEffect(() => {
    void open();
  }, [open]);

  const openDetail = (training: TrainingDto) => {
    if (training.id === null) return;
    void new NavigatorHelper().pushMaterialPage(navigation, 'TrainingDetailScreen', {
      trainingId: training.id,
    });
  };

  const routes: Route[] = categories.map((c, i) => ({
    key: `${i}`,
    title: c.categoryName ?? '',
    categoryId: c.id,
  }));
  const selected = tabIndex ?? 0;

  const _buildListItem = (training: TrainingDto) => (
    <TrainingRow training={training} onPress={() => openDetail(training)} />
  );

  const _buildListView = (categoryId: number | null) => (
    <TrainingList
      trainings={tabIndex === null ? [] : trainingsOfCategory(trainings, categoryId)}
      renderRow={_buildListItem}
      testID="training-page"
    />
  );

  // Only the selected page and its neighbours are built; the others are blank.
  const renderScene = ({ route }: SceneRendererProps & { route: Route }) => {
    const at = Number(route.key);
    if (Math.abs(at - selected) > 1) return null;
    return _buildListView(route.categoryId);
  };

  const buildTabBarHeader = (props: React.ComponentProps<typeof TabBar<Route>>) => (
    <TabBar
      {...props}
      scrollEnabled
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={colors.white}
      inactiveColor="rgba(255,255,255,0.7)"
      testID="training-tabs"
    />
  );

  const buildTabBarView = () => (
    <TabView<Route>
      navigationState={{ index: selected, routes }}
      renderScene={renderScene}
      renderTabBar={buildTabBarHeader}
      onIndexChange={setTabIndex}
      initialLayout={{ width }}
      pagerStyle={styles.pager}
    />
  );

  let content: React.ReactNode;
  if (failed) content = <RetryPage onRetry={() => void open()} />;
  else if (routes.length === 0)
    content = (
      <View style={styles.empty}>
        <Text>{''}</Text>
      </View>
    );
  else content = buildTabBarView();

  return (
    <Page onBack={back}>
      <ProgressOverlay isLoading={isLoading}>{content}</ProgressOverlay>
    </Page>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.accent },
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: 16 },
  indicator: { backgroundColor: colors.white, height: 2.5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sideways drags belong to the pages, not to the browser's back gesture.
  pager: Platform.select({ web: { touchAction: 'pan-y' } as ViewStyle, default: {} }),
});
