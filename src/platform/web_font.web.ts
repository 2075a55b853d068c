// Web: the framework's text face, which plain elements do not inherit from a
// view; buttons and rows drawn as plain elements use it to match the rest.
export const APP_FONT =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
