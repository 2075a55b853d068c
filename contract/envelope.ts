import { z } from 'zod';

// Every reply is {"data": …, "message": …}, both keys always written.

/** A reply carrying a payload: `data` set, `message` null. */
export const dataReply = <T extends z.ZodType>(data: T) => z.object({ data, message: z.null() });

/** A reply carrying a payload or, when there is none yet, neither data nor message. */
export const maybeDataReply = <T extends z.ZodType>(data: T) =>
  z.object({ data: data.nullable(), message: z.null() });

/** A write's answer: no payload, a non-empty text that the client takes as success. */
export const messageReply = z.object({ data: z.null(), message: z.string().min(1) });

/** Any failure status: no payload, the Turkish text the client shows. */
export const errorReply = z.object({ data: z.null(), message: z.string().min(1) });

export type Envelope = { data: unknown; message: string | null };
