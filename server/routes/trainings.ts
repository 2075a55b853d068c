/*
 * Serves the categories, the trainings with their files, and the caller's favourite marks. The
 * handlers share no state of their own: they check the query or body first, then read or change
 * rows through the context's repositories and wrap the result in the reply envelope. The favourite
 * routes take the user's id from the signed-in request, so a mark is read or changed for the
 * caller alone.
 */
import type { FastifyInstance } from 'fastify';
import { favouriteBody } from '@zorvela/contract';
import { signedIn, type ServiceContext } from '../http/context';
import { data, done, nothing } from '../lib/envelope';
import { invalid, notFound } from '../lib/errors';
import { parseBody, queryId } from '../lib/validation';
import type { Training } from '../repos/trainings';
import { requireOwnUserIdBody } from './ownership';

/**
 * One mapping for the lists and the detail reply, so a training has the same fields in each. A
 * field added to the repository type stays out of replies until it is named here.
 */
const trainingDto = (t: Training) => ({
  id: t.id,
  categoryId: t.categoryId,
  categoryName: t.categoryName,
  title: t.title,
  description: t.description,
  videoLink: t.videoLink,
  fileName: t.fileName,
});

export function registerTrainingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos } = ctx;

  app.get('/api/categories/getlistasuser', async () => {
    return data(
      (await repos.categories.list()).map((c) => ({ id: c.id, categoryName: c.categoryName })),
    );
  });

  app.get('/api/trainings/getlist', async () => {
    return data((await repos.trainings.list()).map(trainingDto));
  });

  app.get('/api/trainings/getfavouritelist', async (req) => {
    const me = signedIn(req);
    return data((await repos.trainings.favouritesOf(me.id)).map(trainingDto));
  });

  app.get('/api/trainings/getwithdetailbyid', async (req) => {
    const id = queryId(req.query, 'trainingId', 'Antrenman numarası');
    const training = await repos.trainings.findById(id);
    // Thrown before the files are read, so an unknown id can't pass for a training without files.
    if (!training) throw notFound('Antrenman bulunamadı.');
    return data({
      training: trainingDto(training),
      trainingFiles: (await repos.trainings.filesOf(id)).map((f) => ({
        id: f.id,
        trainingId: f.trainingId,
        fileId: f.fileId,
        fileName: f.fileName,
        fileType: f.fileType,
        fileSizeKb: f.fileSizeKb,
      })),
    });
  });

  app.get('/api/userfavouritetrainings/getbytrainingid', async (req) => {
    const me = signedIn(req);
    const trainingId = queryId(req.query, 'trainingId', 'Antrenman numarası');
    // Keeps two answers apart: an unknown training is not found, while a known one without a mark
    // gets the empty reply below.
    if (!(await repos.trainings.findById(trainingId))) throw notFound('Antrenman bulunamadı.');
    const mark = await repos.favourites.find(me.id, trainingId);
    // Not a favourite: neither data nor message, which the client reads as "no".
    if (!mark) return nothing();
    return data({ id: mark.id, userId: mark.userId, trainingId: mark.trainingId });
  });

  app.post('/api/userfavouritetrainings/add', async (req) => {
    const me = signedIn(req);
    const body = parseBody(favouriteBody, req.body);
    requireOwnUserIdBody(body.userId, me);
    // The id comes from the body here, so an unknown training is reported as invalid input, not as
    // not found.
    if (!(await repos.trainings.findById(body.trainingId))) throw invalid('Antrenman bulunamadı.');
    await repos.favourites.add(me.id, body.trainingId);
    return done('Favorilere eklendi.');
  });

  app.post('/api/userfavouritetrainings/deletebytrainingid', async (req) => {
    const me = signedIn(req);
    const trainingId = queryId(req.query, 'trainingId', 'Antrenman numarası');
    // There is no lookup of the training first: an unknown id and a training that was not marked
    // end in the same not-found reply.
    if (!(await repos.favourites.remove(me.id, trainingId))) {
      throw notFound('Bu antrenman favorilerinizde değil.');
    }
    return done('Favorilerden çıkarıldı.');
  });
}
