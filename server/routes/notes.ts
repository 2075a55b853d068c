import type { FastifyInstance } from 'fastify';
import { noteAddBody as addBody, noteUpdateBody as updateBody } from '@zorvela/contract';
import { signedIn, formatDate, type ServiceContext } from '../http/context';
import { EncodedReplyCache, KEPT_REPLY, sendEncoded } from '../http/encoded_replies';
import { data, done } from '../lib/envelope';
import { parseBody, queryId } from '../lib/validation';
import { requireRoom } from '../lib/write_limits';
import { requireChanged } from './ownership';

// Note lists kept encoded; 300 notes of a few hundred words are about 1 MB of JSON.
const NOTE_CACHE_BYTES = 32 * 1024 * 1024;

export function registerNoteRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos, budget } = ctx;
  const size = (n: { title: string; body: string }) => [...n.title].length + [...n.body].length;
  const lists = new EncodedReplyCache<number>(NOTE_CACHE_BYTES);
  const listJson = async (userId: number) =>
    JSON.stringify(
      data(
        (await repos.notes.listOf(userId)).map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          createDate: formatDate(ctx, n.createDate),
        })),
      ),
    );

  // Kept encoded until the user's notes change; the version, read with the user as the
  // request signed in, comes before the rows, so a change landing in between makes the next
  // request rebuild.
  app.get('/api/usernotes/getlistasuser', KEPT_REPLY, async (req, reply) => {
    const me = signedIn(req);
    const kept = await lists.get(me.id, me.noteVersion, () => listJson(me.id));
    return sendEncoded(req, reply, kept);
  });

  app.post('/api/usernotes/add', async (req) => {
    const me = signedIn(req);
    const note = parseBody(addBody, req.body);
    const used = await repos.notes.usageOf(me.id);
    requireRoom(budget, 'notes', used.notes + 1);
    requireRoom(budget, 'noteCharacters', used.characters + size(note));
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
    const existing = await repos.notes.findById(note.id);
    // A note that shrinks is always let through, so a full account can make room. Whose
    // note it is, and whether it exists, the conditional update below decides.
    if (existing?.userId === me.id && size(note) > size(existing)) {
      const used = (await repos.notes.usageOf(me.id)).characters - size(existing);
      requireRoom(budget, 'noteCharacters', used + size(note));
    }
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
