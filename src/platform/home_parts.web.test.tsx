// The first script's plain elements in a browser document: buttons that
// are real buttons, pictures that are named or marked as decoration, and a
// frame that adds nothing to the page.
import React, { act } from 'react';
import { BarButton } from './bar_button';
import { HomeButton } from './home_button';
import { Picture } from './picture';
import { SafeAreaFrame } from './safe_area';

// React's act checks this flag; without it, updates wrapped in act log warnings about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: React.ReactNode): void; unmount(): void };
};

/**
 * Mounts the node in a fresh host attached to the body, because focus and document-wide queries
 * work only on connected elements. The awaited act lets rendering and effects finish before the
 * assertions. Each test awaits unmount at its end, or its host would stay in the body for the next
 * one.
 */
async function draw(node: React.ReactNode) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(node));
  return {
    host,
    unmount: async () => {
      // The root goes first, so React cleans up while its container is still in the document.
      await act(async () => root.unmount());
      host.remove();
    },
  };
}

it('draws buttons that take focus, are named by their label and call back on activation', async () => {
  const pressed: string[] = [];
  const { host, unmount } = await draw(
    <SafeAreaFrame>
      <HomeButton
        label="Kayıt Ol"
        look="white"
        testID="home-signup"
        onPress={() => pressed.push('signup')}
      />
      <HomeButton
        label="Giriş Yap"
        look="white"
        testID="home-login"
        onPress={() => pressed.push('login')}
      />
    </SafeAreaFrame>,
  );
  const buttons = [...host.querySelectorAll('button')];
  // The type is checked because a button without one defaults to submit.
  expect(buttons.map((b) => [b.type, b.textContent, b.dataset.testid])).toEqual([
    ['button', 'Kayıt Ol', 'home-signup'],
    ['button', 'Giriş Yap', 'home-login'],
  ]);
  // The frame wraps nothing around them.
  expect(buttons[0]!.parentElement).toBe(host);
  buttons[1]!.focus();
  expect(document.activeElement).toBe(buttons[1]);
  // Enter and Space on a focused <button> end in a click.
  await act(async () => buttons[1]!.click());
  // Just 'login' is recorded: focusing pressed nothing, and the click reached its own button's
  // handler alone.
  expect(pressed).toEqual(['login']);
  // One rule for the pressed look, however many buttons there are.
  expect(document.querySelectorAll('style#zorvela-home-button')).toHaveLength(1);
  await unmount();
});

it('draws the back arrow as a button named by its label, around its glyph', async () => {
  let backs = 0;
  const { host, unmount } = await draw(
    <>
      <BarButton variant="back" label="Geri" onPress={() => (backs += 1)}>
        <span data-testid="glyph" />
      </BarButton>
      <BarButton variant="back" label="Geri" onPress={() => undefined}>
        <span />
      </BarButton>
    </>,
  );
  // Takes the first of the two buttons, the one that counts its presses; the second is there so
  // that the style count below covers more than one button.
  const button = host.querySelector('button')!;
  // The name has to come from aria-label here, since the child is a glyph without text.
  expect([button.type, button.getAttribute('aria-label')]).toEqual(['button', 'Geri']);
  expect(button.querySelector('[data-testid=glyph]')).not.toBeNull();
  await act(async () => button.click());
  expect(backs).toBe(1);
  expect(document.querySelectorAll('style#zorvela-back-button')).toHaveLength(1);
  await unmount();
});

it.each([
  ['a named picture', 'Zorvela', 'Zorvela'],
  ['a decoration', undefined, ''],
])('draws %s as an image with the right text alternative', async (_, label, alt) => {
  // The cast lets an object with a uri through where the prop's type wants a number; the src check
  // below shows that its uri reaches the image.
  const source = { uri: '/assets/logo.png' } as unknown as number;
  const { host, unmount } = await draw(<Picture source={source} label={label} fit="contain" />);
  const img = host.querySelector('img')!;
  expect(img.getAttribute('src')).toBe('/assets/logo.png');
  // getAttribute gives '' for an empty alt but null for a missing one, so the decoration row fails
  // if the attribute is left out.
  expect(img.getAttribute('alt')).toBe(alt);
  expect(img.style.objectFit).toBe('contain');
  await unmount();
});

it('lays a covering picture over the whole of its page, behind the content', async () => {
  const source = { uri: '/assets/p1.png' } as unknown as number;
  const { host, unmount } = await draw(
    <Picture source={source} fit="cover" fill box={{ opacity: 0.65 }} />,
  );
  const { style } = host.querySelector('img')!;
  // Style values read back as strings, so the 0.65 given through box is compared as '0.65'. With
  // pointerEvents 'none', the covering picture lets clicks through to what lies under it.
  expect([style.position, style.width, style.height, style.opacity, style.pointerEvents]).toEqual([
    'absolute',
    '100%',
    '100%',
    '0.65',
    'none',
  ]);
  await unmount();
});
