// The go-to-date chooser's plain-element rows in a browser document: radios
// named by what they show, picked by click, Enter and Space.
import React, { act } from 'react';
import { webRoot } from '../../test/web_root';
import { datedDays } from '../shared/diary_glance';
import { DayChooser } from './day_chooser';

// The test bundler gives a picture's number, not the address the web build does.
jest.mock('../platform/asset_uri', () => ({ assetUri: () => 'check.png' }));

const dom = webRoot();

// 60 days, newest first: 31 Dec 2025 back to 2 November.
const DAYS = Array.from({ length: 60 }, (_, i) => {
  const d = new Date(2025, 11, 31 - i);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} 00:00:00`;
});
const tabText = (i: number) => ({ label: `gün ${i}`, subtitle: i === 0 ? 'Bugün' : null });
const dated = datedDays(DAYS);

function show(visible: boolean, selectedIndex: number, onSelect = jest.fn()) {
  dom.show(
    <DayChooser
      visible={visible}
      tabText={tabText}
      transDates={DAYS}
      dated={dated}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      onDismiss={() => undefined}
    />,
  );
  return onSelect;
}

const radios = (within: ParentNode = document) =>
  Array.from(within.querySelectorAll<HTMLElement>('[role="radio"]'));
const frames = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe('DayChooser on the web', () => {
  it('shows the days as radios named by their texts under their month, the selected one checked', async () => {
    const onSelect = show(true, 0);
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Tarihe Git');
    const list = dialog.querySelector('[role="radiogroup"]')!;
    expect(list.getAttribute('aria-label')).toBe('Tarihe Git');
    expect(list.querySelector('[role="heading"]')?.textContent).toBe('Aralık 2025');
    const [today, next] = radios(dialog);
    // The space between the date and its second line is in the text, as a voice command says it.
    expect(today!.textContent).toBe('gün 0 Bugün');
    expect(today!.getAttribute('aria-checked')).toBe('true');
    expect(next!.getAttribute('aria-checked')).toBe('false');
    expect(next!.tabIndex).toBe(0);

    act(() => next!.click());
    for (const key of ['Enter', ' ']) {
      act(() => {
        next!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      });
    }
    expect(onSelect.mock.calls).toEqual([[1], [1], [1]]);
    await frames();
  });

  it('opens on the selected day far down the list, scrolled to it', async () => {
    show(true, 45);
    const selected = document.querySelector('[role="radio"][aria-checked="true"]') as HTMLElement;
    expect(selected.dataset.testid).toBe('chooser-day-45');
    const list = document.querySelector<HTMLElement>('[data-testid="day-chooser-list"]')!;
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(radios()).not.toContainEqual(
      expect.objectContaining({ dataset: expect.objectContaining({ testid: 'chooser-day-0' }) }),
    );
    await frames();
  });
});
