import React from 'react';
import { ProgressOverlay } from '../platform/progress_overlay';
import { t } from '../shared/i18n';
import { useBackPressed } from '../shared/navigator_helper';
import { Page } from '../widget/app_bar';
import { CalorieTrendView } from '../widget/calorie_trend';
import { BarAction, GoToDateAction } from '../widget/diary_bar_actions';
import { DiaryDayPage } from '../widget/diary_day_page';
import { EmptyState, ListState } from '../widget/list_state';
import { TabPager } from '../widget/tab_pager';
import { useDiaryActions } from './use_diary_actions';
import { useFoodDiary } from './use_food_diary';

const glyphs = {
  refresh: require('../../assets/icons/refresh.png'),
  add: require('../../assets/icons/plus-circle-outline.png'),
};

// Every tab shows a dd.MM.yyyy date, so all have one width.
const TAB_WIDTH = 112;
// Room for the date and the line under it ("Bugün", "Dün", the weekday).
const TAB_HEIGHT = 54;

/**
 * The food diary: one tab per day with entries, each day's entries by meal
 * part with the day's totals against the target calorie.
 */
export function FoodValueListScreen() {
  const back = useBackPressed();
  const diary = useFoodDiary();
  const { days, transDates, tabController, selectDay, targetCalorie, listLoad, bodyLoad } = diary;
  const hasDays = transDates.length > 0;
  const quick = useDiaryActions(diary.add, diary.reloadShowingNew);
  const add = () => diary.add();

  const actions = (
    <>
      {hasDays ? (
        <GoToDateAction
          transDates={transDates}
          dated={diary.dated}
          tabText={diary.tabText}
          selectedIndex={tabController.index}
          onSelect={selectDay}
        />
      ) : null}
      <BarAction
        glyph={glyphs.refresh}
        label={t('refresh')}
        onPress={() => void diary.reloadList()}
      />
      <BarAction glyph={glyphs.add} label={t('addFoodValue')} onPress={add} />
    </>
  );

  const _buildListView = (i: number) => (
    <DiaryDayPage
      entries={days.get(transDates[i] ?? null) ?? []}
      markedId={diary.markedId}
      targetCalorie={targetCalorie}
      onDelete={diary._delete}
      onEnterBodyValues={diary.openBodyValues}
      actions={quick.actions}
    />
  );

  const overlay = (body: React.ReactNode) => (
    <ProgressOverlay isLoading={diary.isLoading || quick.isLoading}>{body}</ProgressOverlay>
  );

  // A new day selector (a fresh tab row on the first day) after every load and
  // deletion; with no days, the page says why and what to do.
  const _buildTabBarView = () =>
    hasDays ? (
      <TabPager
        key={tabController.generation}
        tabKeys={diary.tabKeys}
        tabText={diary.tabText}
        index={tabController.index}
        onIndexChange={selectDay}
        renderPage={_buildListView}
        tabWidth={TAB_WIDTH}
        tabHeight={TAB_HEIGHT}
        framePages={overlay}
        testID="diary-day"
      />
    ) : (
      overlay(
        <ListState
          loaded={listLoad.loaded}
          failed={listLoad.failed}
          empty
          onRetry={diary.retry}
          emptyView={
            <EmptyState
              text={t('emptyFoodValues')}
              actions={[{ label: t('addEntry'), onPress: add, testID: 'diary-empty-add' }]}
              // Without body values there is no target to count down from.
              hint={
                targetCalorie > 0 || !bodyLoad.loaded
                  ? null
                  : {
                      text: t('bodyValuesHint'),
                      action: { label: t('myUserBodyValues'), onPress: diary.openBodyValues },
                    }
              }
              testID="diary-empty"
            />
          }
        />,
      )
    );

  return (
    <Page onBack={back} actions={actions}>
      {hasDays ? (
        <CalorieTrendView
          days={days}
          dated={diary.dated}
          targetCalorie={targetCalorie}
          selectedIndex={tabController.index}
          onSelect={selectDay}
        />
      ) : null}
      {_buildTabBarView()}
    </Page>
  );
}
