/*
 * Reads back a user's last body measurements and appends new ones. Both routes take the user from
 * the session and run the ownership check before any repository call, which then gets the
 * session's id.
 */
import type { FastifyInstance } from 'fastify';
import { bodyValueBody } from '@zorvela/contract';
import { signedIn, formatDate, type ServiceContext } from '../http/context';
import { data, done, nothing } from '../lib/envelope';
import { parseBody } from '../lib/validation';
import { requireRoom } from '../lib/write_limits';
import { requireOwnUserIdBody, requireOwnUserIdQuery } from './ownership';

export function registerBodyValueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos } = ctx;

  app.get('/api/userbodyvalues/getlastbyuserid', async (req) => {
    const me = signedIn(req);
    requireOwnUserIdQuery(req.query, me);
    const last = await repos.bodyValues.lastOf(me.id);
    // A user with no record yet leaves here, so the fields below are read from an existing one.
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
    // Counts the record about to be added: with 9 stored, room for 10 is asked.
    requireRoom(ctx.budget, 'bodyValues', (await repos.bodyValues.countOf(me.id)) + 1);
    // The server's clock dates the record, in epoch milliseconds; the request's body has no say in
    // it.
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
