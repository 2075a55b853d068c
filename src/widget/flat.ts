/**
 * For the views and texts of a row in a long list: nothing to change on a
 * device (the browser's variant un-positions them).
 */
export const flat: { position?: 'static' } = {};
