import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { signedIn, formatDate, type ServiceContext } from '../http/context';
import { data, done } from '../lib/envelope';
import { int, parseBody, queryId, text } from '../lib/validation';
import { requireChanged } from './ownership';

const title = text('Başlık', 200).min(1, { error: 'Başlık boş olamaz.' });
// Counted as the user counts: an emoji or other character beyond the basic
// plane is one character, not two UTF-16 units.
const BODY_MAX = 10_000;
const body = text('Not metni', BODY_MAX * 2)
  .min(1, { error: 'Not metni boş olamaz.' })
  .refine((s) => [...s].length <= BODY_MAX, {
    error: `Not metni en fazla ${BODY_MAX} karakter olabilir.`,
  });

// An added note comes with id 0 (or null); the service gives it its id.
const addBody = z.object({ id: int('Not numarası').nullish(), title, body });
const updateBody = z.object({
  id: int('Not numarası').positive({ error: 'Not numarası geçersiz.' }),
  title,
  body,
});

export function registerNoteRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos } = ctx;

  app.get('/api/usernotes/getlistasuser', async (req) => {
    const me = signedIn(req);
    return data(
      (await repos.notes.listOf(me.id)).map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        createDate: formatDate(ctx, n.createDate),
      })),
    );
  });

  app.post('/api/usernotes/add', async (req) => {
    const me = signedIn(req);
    const note = parseBody(addBody, req.body);
    await repos.notes.add({
      userId: me.id,
      title: note.title,
      body: note.body,
      createDate: Date.now(),
    });
    return done('Kaydedildi.');
  });

  app.post('/api/usernotes/update', async (req) => {
    const me = signedIn(req);
    const note = parseBody(updateBody, req.body);
    requireChanged(
      await repos.notes.update(me.id, note.id, note.title, note.body),
      'Not bulunamadı.',
    );
    return done('Güncellendi.');
  });

  app.post('/api/usernotes/delete', async (req) => {
    const me = signedIn(req);
    const id = queryId(req.query, 'userNoteId', 'Not numarası');
    requireChanged(await repos.notes.remove(me.id, id), 'Not bulunamadı.');
    return done('Silindi.');
  });
}
