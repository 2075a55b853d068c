/** The one reply shape of the API. */
export interface Envelope<T> {
  data: T | null;
  message: string | null;
}

export const data = <T>(payload: T): Envelope<T> => ({ data: payload, message: null });

/** A write's answer: no payload, a non-empty text that the client takes as success. */
export const done = (message: string): Envelope<never> => ({ data: null, message });

/** Nothing to answer (e.g. no record yet): the client reads this as an absent result. */
export const nothing = (): Envelope<never> => ({ data: null, message: null });
