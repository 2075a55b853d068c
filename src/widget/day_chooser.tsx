import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useAfterFirstPaint } from '../shared/after_first_paint';
import type { DatedDay, TabText } from '../shared/diary_glance';
import type { DayKey } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { DayList } from './day_list';
import { chooserLayout } from './day_list_parts';
import { MaterialDialog } from './material_dialog';

export { chooserLayout } from './day_list_parts';

type Props = {
  visible: boolean;
  /** A day tab's label and second line, made only for the rows drawn. */
  tabText: (index: number) => TabText;
  /** The day keys, in tab order: they give the months. */
  transDates: readonly DayKey[];
  /** The load's dated days, newest first. */
  dated: readonly DatedDay[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onDismiss: () => void;
};

/**
 * "Go to date": the days with entries under their months, newest first. The
 * rows are laid out once per load (after the diary's first frame) and only
 * those in view are built, so a thousand days open as quickly as ten,
 * already scrolled to the selected day.
 */
export function DayChooser({
  visible,
  tabText,
  transDates,
  dated,
  selectedIndex,
  onSelect,
  onDismiss,
}: Props) {
  const title = t('goToDate');
  const later = useAfterFirstPaint();
  const wanted = later || visible;
  const layout = useMemo(
    () => (wanted ? chooserLayout(transDates, dated) : null),
    [wanted, transDates, dated],
  );
  const list = layout && {
    layout,
    title,
    tabText,
    selectedIndex,
    onSelect,
  };
  return (
    <>
      {/* Named, Escape and back close it first, focus goes back to the calendar button. */}
      <MaterialDialog
        visible={visible}
        title={title}
        onDismiss={onDismiss}
        contentStyle={styles.content}
        testID="day-chooser"
      >
        {list ? <DayList {...list} /> : null}
      </MaterialDialog>
    </>
  );
}

const styles = StyleSheet.create({
  // Bounded by the dialog's height, so a thousand days scroll inside it.
  content: { flexShrink: 1, minHeight: 0 },
});
