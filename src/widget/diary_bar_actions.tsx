import React, { memo, useCallback, useState } from 'react';
import { BarButton } from '../platform/bar_button';
import type { DatedDay, TabText } from '../shared/diary_glance';
import type { DayKey } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { colors } from '../shared/theme';
import { DayChooser } from './day_chooser';
import { Icon } from './icon';

const goToDateGlyph = require('../../assets/icons/calendar.png');

/** An icon button of the app bar. */
export const BarAction = memo(function BarAction({
  glyph,
  label,
  onPress,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <BarButton label={label} onPress={onPress}>
      <Icon source={glyph} color={colors.white} />
    </BarButton>
  );
});

/** The app bar's "go to date"; its dialog's state stays here, so opening it redraws nothing else. */
export function GoToDateAction({
  onSelect,
  ...chooser
}: {
  transDates: DayKey[];
  dated: readonly DatedDay[];
  tabText: (index: number) => TabText;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const [open, setOpen] = useState(false);
  // The same function every time, so opening does not redraw the button.
  const show = useCallback(() => setOpen(true), []);
  return (
    <>
      <BarAction glyph={goToDateGlyph} label={t('goToDate')} onPress={show} />
      <DayChooser
        {...chooser}
        visible={open}
        onSelect={(index) => {
          setOpen(false);
          onSelect(index);
        }}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}
