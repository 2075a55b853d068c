/** Language tag sent with every service request; logout resets it. */
export const DEFAULT_LANG = 'tr-TR';

export const globals: { lang: string | null } = { lang: DEFAULT_LANG };
