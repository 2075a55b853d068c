// Web: the palettes' colours are in the page's own style sheet (public/index.html,
// written from palettes.ts by scripts/palette_css.mjs), so the first script does not
// carry them.
export * from './theme_parts';

/** The shadow of a surface raised one step (app bar, cards). */
export const raisedShadow = { boxShadow: '0 1px 3px var(--c-raisedShadow)' };
