// The web's dialog layer in a browser document: where focus goes on opening,
// that Tab and stray focus stay inside, that Escape reaches the top layer only,
// and that the page behind gets its focus back.
import React, { act, useState } from 'react';
import { TextInput } from 'react-native';
import { MaterialDialog, DialogAction } from '../widget/material_dialog';
import { DialogLayer } from './dialog_layer';
import { webRoot } from '../../test/web_root';

const dom = webRoot();
const show = dom.show;
const active = () => document.activeElement as HTMLElement | null;
const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
const key = (key: string, shiftKey = false) =>
  act(() => {
    (active() ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );
  });
// Focus moves in once the dialog's first frame is on screen.
const painted = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
const dialogs = () => Array.from(document.querySelectorAll('[role="dialog"]'));

function Opened({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button data-testid="opener" onClick={() => setOpen(true)}>
        Aç
      </button>
      <MaterialDialog
        visible={open}
        title="Soru"
        onDismiss={() => {
          onDismiss();
          setOpen(false);
        }}
        actions={
          <>
            <DialogAction label="Hayır" onPress={() => setOpen(false)} />
            <DialogAction label="Evet" onPress={() => setOpen(false)} />
          </>
        }
      />
    </>
  );
}

describe('the dialog layer', () => {
  it('opens named and modal over the page with focus on its first control; Escape gives focus back', async () => {
    const onDismiss = jest.fn();
    show(<Opened onDismiss={onDismiss} />);
    byId('opener').focus();
    act(() => byId('opener').click());
    await painted();

    const [dialog] = dialogs();
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.getAttribute('aria-label')).toBe('Soru');
    // Outside the page's tree: no scroll box of the page is its ancestor, so none scrolls under it.
    expect(dom.host().contains(dialog!)).toBe(false);
    expect(active()?.textContent).toBe('Hayır');

    key('Escape');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(active()).toBe(byId('opener'));
  });

  it('keeps Tab and stray focus inside: last to first, first to last, the page back to the dialog', async () => {
    show(
      <>
        <button data-testid="page">Sayfa</button>
        <DialogLayer title="Liste" onRequestClose={() => undefined}>
          <button data-testid="a">A</button>
          <span tabIndex={-1}>not in the round</span>
          <button data-testid="b" disabled>
            B
          </button>
          <button data-testid="c">C</button>
        </DialogLayer>
      </>,
    );
    await painted();
    expect(active()).toBe(byId('a'));
    key('Tab', true);
    expect(active()).toBe(byId('c'));
    key('Tab');
    expect(active()).toBe(byId('a'));
    act(() => byId('page').focus());
    expect(active()).toBe(byId('a'));
  });

  it('leaves focus on a field that took it, and Escape closes only the top of two layers', async () => {
    const lower = jest.fn();
    const upper = jest.fn();
    show(
      <>
        <DialogLayer title="Alt" onRequestClose={lower}>
          <button>Alt düğme</button>
        </DialogLayer>
        <DialogLayer title="Üst" onRequestClose={upper}>
          <button>Üst düğme</button>
          {/* A text field stops its keys from bubbling: Escape must reach the layer anyway. */}
          <TextInput testID="field" autoFocus />
        </DialogLayer>
      </>,
    );
    await painted();
    expect(active()).toBe(byId('field'));
    key('Escape');
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });
});
