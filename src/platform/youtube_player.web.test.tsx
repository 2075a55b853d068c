// The web player in a browser document: one iframe of the standard embed page.
import React, { act } from 'react';
import { youtubeEmbedUrl } from './youtube_embed';
import { YoutubePlayer } from './youtube_player';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Only what the test uses of the renderer, which ships no types of its own here.
const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: React.ReactNode): void; unmount(): void };
};

it('draws the embed page in an iframe, named for screen readers', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<YoutubePlayer videoId="Zv5DmblTv05" title="Dambıl" />));
  const frames = host.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  expect(frames[0]!.getAttribute('src')).toBe(youtubeEmbedUrl('Zv5DmblTv05'));
  expect(frames[0]!.title).toBe('Dambıl');
  // No full-screen permission: the player's own button is hidden too.
  expect(frames[0]!.getAttribute('allow')).not.toMatch(/fullscreen/);
  await act(async () => root.unmount());
});
