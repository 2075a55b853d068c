// How the sign-in forms' chunk arrives. The app's entry asks for it before
// anything is drawn, so it travels while the home page is built.
type Forms = typeof import('./login_forms');

/** Where the forms' code comes from; replaceable in tests to hold it back or fail it. */
export const loginFormsCode = { load: (): Promise<Forms> => import('./login_forms') };

let forms: Forms | null = null;
let loading: Promise<Forms> | null = null;
let atStart: Promise<Forms> | null = null;

/** The forms' chunk, fetched once; a failed fetch is tried again on the next call. */
export function loadLoginForms(): Promise<Forms> {
  loading ??= loginFormsCode.load().then(
    (m) => (forms = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Asks for the forms as the app starts. A failure then is shown by the first
 * screen, which asks again when the user says so.
 */
export function fetchLoginFormsAtStart(): void {
  forms = null;
  loading = null;
  atStart = loadLoginForms();
  atStart.catch(() => undefined);
}

/** The start's fetch of the forms, begun now if the entry has not begun it. */
export function formsAtStart(): Promise<Forms> {
  if (!atStart) fetchLoginFormsAtStart();
  return atStart as Promise<Forms>;
}

/** The forms' module if it has arrived. */
export function arrivedForms(): Forms | null {
  return forms;
}
