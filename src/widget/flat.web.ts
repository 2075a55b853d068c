/**
 * For the views and texts of a row in a long list. On the web every view and
 * text is positioned, so each is a layer of its own that each hit test (one
 * a frame while the page scrolls under a mouse) and each paint walks; a part
 * that places nothing over itself needs none.
 */
export const flat: { position?: 'static' } = { position: 'static' };
