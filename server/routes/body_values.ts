/*
 * Serves a signed-in user's body measurements: one route returns the latest record, the other
 * appends a new one. Both take the user from the session and use a user id sent by the client only
 * for the ownership check. Adding validates the body, checks ownership and then the budget before
 * it writes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { signedIn, formatDate, type ServiceContext } from '../http/context';
import { data, done, nothing } from '../lib/envelope';
import { between, int, parseBody } from '../lib/validation';
import { requireRoom } from '../lib/write_limits';
import { requireOwnUserIdBody, requireOwnUserIdQuery } from './ownership';

const bodyValueBody = z.object({
  id: int('Kayıt numarası').nullish(),
  userId: int('Kullanıcı numarası').nullish(),
  age: int('Yaş')
    .min(1, { error: 'Yaş 1 ile 120 arasında olmalıdır.' })
    .max(120, { error: 'Yaş 1 ile 120 arasında olmalıdır.' }),
  sex: z.enum(['K', 'E'], {
    // A missing or null value gets the "required" message; any other mismatch, even a lowercase
    // "k", gets the one naming both letters.
    error: (issue) =>
      issue.input === undefined || issue.input === null
        ? 'Cinsiyet alanı zorunludur.'
        : 'Cinsiyet "K" ya da "E" olmalıdır.',
  }),
  tallSize: between('Boy', 50, 250),
  weightKg: between('Kilo', 20, 350),
});

export function registerBodyValueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos } = ctx;

  app.get('/api/userbodyvalues/getlastbyuserid', async (req) => {
    const me = signedIn(req);
    requireOwnUserIdQuery(req.query, me);
    const last = await repos.bodyValues.lastOf(me.id);
    // A user without measurements gets an empty answer, not an error.
    if (!last) return nothing();
    return data({
      id: last.id,
      userId: last.userId,
      age: last.age,
      sex: last.sex,
      tallSize: last.tallSize,
      weightKg: last.weightKg,
      createDate: formatDate(ctx, last.createDate),
    });
  });

  app.post('/api/userbodyvalues/add', async (req) => {
    const me = signedIn(req);
    const body = parseBody(bodyValueBody, req.body);
    requireOwnUserIdBody(body.userId, me);
    // Counts the record about to be added: with 4 stored, room for 5 is asked.
    requireRoom(ctx.budget, 'bodyValues', (await repos.bodyValues.countOf(me.id)) + 1);
    await repos.bodyValues.add({
      userId: me.id,
      age: body.age,
      sex: body.sex,
      tallSize: body.tallSize,
      weightKg: body.weightKg,
      createDate: Date.now(),
    });
    return done('Kaydedildi.');
  });
}
