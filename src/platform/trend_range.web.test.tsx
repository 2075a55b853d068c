// The web's range toggle in a browser document: a change flips the buttons'
// and layers' attributes without a render, a layer not drawn yet is drawn by
// one, and whatever React draws later agrees with what was flipped.
import React, { act } from 'react';
import { webRoot } from '../../test/web_root';
import { createRangeChoice, RangeButton, RangeLayer, type RangeChoice } from './trend_range';

const dom = webRoot();
let renders = 0;

function Content({ text }: { text: string }) {
  renders++;
  return <span>{text}</span>;
}

function Toggle({
  choice,
  built,
  tick,
}: {
  choice: RangeChoice<number>;
  built: boolean;
  tick: number;
}) {
  return (
    <div role="radiogroup" data-tick={tick}>
      {[7, 30].map((days) => (
        <RangeButton key={days} choice={choice} value={days} label={`Son ${days} gün`} />
      ))}
      {[7, 30].map((days) => (
        <RangeLayer key={days} choice={choice} value={days} built={built}>
          <Content text={`${days} gün, ${tick}`} />
        </RangeLayer>
      ))}
    </div>
  );
}

const button = (days: number) =>
  [...document.querySelectorAll('[role="radio"]')].find(
    (el) => el.getAttribute('aria-label') === `Son ${days} gün`,
  ) as HTMLButtonElement;
const layer = (days: number) =>
  [...document.querySelectorAll('.zorvela-range-layer')].find((el) =>
    el.textContent?.startsWith(`${days} gün`),
  );
/** For each range: checked, and its layer drawn and shown, drawn and hidden, or absent. */
const state = () =>
  [7, 30].map((days) => {
    const el = layer(days);
    const hidden = el && el.getAttribute('aria-hidden') === 'true' && el.hasAttribute('inert');
    const shown = el && !el.hasAttribute('aria-hidden') && !el.hasAttribute('inert');
    return [
      button(days).getAttribute('aria-checked'),
      !el ? 'absent' : hidden ? 'hidden' : shown ? 'shown' : 'mixed',
    ];
  });

describe('the range toggle on the web', () => {
  it('flips the buttons and layers without a render, and later renders agree', () => {
    const choice = createRangeChoice(7);
    dom.show(<Toggle choice={choice} built tick={0} />);
    expect(state()).toEqual([
      ['true', 'shown'],
      ['false', 'hidden'],
    ]);
    expect(button(30).tagName).toBe('BUTTON');

    renders = 0;
    act(() => button(30).click());
    expect(renders).toBe(0);
    expect(choice.get()).toBe(30);
    expect(state()).toEqual([
      ['false', 'hidden'],
      ['true', 'shown'],
    ]);

    // A render for another reason (the selected day) draws the same.
    dom.show(<Toggle choice={choice} built tick={1} />);
    expect(layer(30)?.textContent).toBe('30 gün, 1');
    expect(state()).toEqual([
      ['false', 'hidden'],
      ['true', 'shown'],
    ]);

    // Back and forth between renders: React's last drawing is stale, the page is not.
    act(() => button(7).click());
    act(() => button(30).click());
    act(() => button(7).click());
    act(() => button(7).click());
    expect(renders).toBe(2);
    dom.show(<Toggle choice={choice} built tick={2} />);
    expect(state()).toEqual([
      ['true', 'shown'],
      ['false', 'hidden'],
    ]);
  });

  it('draws a range whose layer is not built yet by a render', () => {
    const choice = createRangeChoice(7);
    dom.show(<Toggle choice={choice} built={false} tick={0} />);
    expect(state()).toEqual([
      ['true', 'shown'],
      ['false', 'absent'],
    ]);
    act(() => button(30).click());
    expect(state()).toEqual([
      ['false', 'absent'],
      ['true', 'shown'],
    ]);
    // Built afterwards, the one not chosen is drawn hidden, and flips from then on.
    dom.show(<Toggle choice={choice} built tick={1} />);
    expect(state()).toEqual([
      ['false', 'hidden'],
      ['true', 'shown'],
    ]);
    renders = 0;
    act(() => button(7).click());
    expect(renders).toBe(0);
    expect(state()).toEqual([
      ['true', 'shown'],
      ['false', 'hidden'],
    ]);
  });
});
