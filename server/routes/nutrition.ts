import type { FastifyInstance } from 'fastify';
import { foodValueBody } from '@zorvela/contract';
import { signedIn, type ServiceContext } from '../http/context';
import { EncodedReplyCache, KEPT_REPLY, sendEncoded } from '../http/encoded_replies';
import { dayInZone, formatServiceDay } from '../lib/dates';
import { data, done } from '../lib/envelope';
import { invalid, notFound } from '../lib/errors';
import { parseBody, queryId } from '../lib/validation';
import { budgetMessages } from '../lib/write_limits';
import type { FoodValueRow } from '../repos/food_values';
import type { FoodUnit } from '../repos/foods';
import { requireChanged, requireOwnUserIdBody, requireOwnUserIdQuery } from './ownership';

// Diary lists kept encoded; a 10,000-entry diary is about 2.3 MB of JSON.
const DIARY_CACHE_BYTES = 64 * 1024 * 1024;

const foodUnitDto = (u: FoodUnit) => ({
  id: u.id,
  foodId: u.foodId,
  unitId: u.unitId,
  unitName: u.unitName,
  calorie: u.calorie,
  oil: u.oil,
  protein: u.protein,
  carbohydrate: u.carbohydrate,
  gram: u.gram,
});

/**
 * The list reply's JSON. Rows come from SQLite as arrays (cheaper than row objects);
 * the entry objects are made here only because JSON.stringify writes them faster than
 * string building does, and it keeps the reply exactly what the serializer wrote.
 */
export function diaryListJson(rows: FoodValueRow[]): string {
  const days = new Map<number, string>();
  const entries = new Array<object>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    let transDate = days.get(r[6]);
    if (transDate === undefined) days.set(r[6], (transDate = formatServiceDay(r[6])));
    entries[i] = {
      id: r[0],
      userId: r[1],
      foodId: r[2],
      unitId: r[3],
      mealPartEntityId: r[4],
      amount: r[5],
      transDate,
      calorie: r[7],
      oil: r[8],
      protein: r[9],
      carbohydrate: r[10],
      gram: r[11],
      foodName: r[12],
      unitName: r[13],
    };
  }
  return JSON.stringify(data(entries));
}

export function registerNutritionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos } = ctx;
  const diaries = new EncodedReplyCache<number>(DIARY_CACHE_BYTES);

  app.get('/api/foods/getlist', async () => {
    return data((await repos.foods.list()).map((f) => ({ id: f.id, foodName: f.foodName })));
  });

  app.get('/api/foods/getwithdetailbyid', async (req) => {
    const id = queryId(req.query, 'foodId', 'Besin numarası');
    const food = await repos.foods.findById(id);
    if (!food) throw notFound('Besin bulunamadı.');
    return data({
      food: { id: food.id, foodName: food.foodName },
      foodUnitList: (await repos.foods.unitsOf(id)).map(foodUnitDto),
    });
  });

  app.post('/api/userfoodvalues/add', async (req) => {
    const me = signedIn(req);
    const body = parseBody(foodValueBody, req.body);
    requireOwnUserIdBody(body.userId, me);
    const now = Date.now();
    const added = await repos.foodValues.addFromUnit(
      {
        userId: me.id,
        foodId: body.foodId,
        unitId: body.unitId,
        mealPartEntityId: body.mealPartEntityId,
        amount: body.amount,
        transDay: dayInZone(now, ctx.timeZone),
        createdAt: now,
      },
      ctx.budget.diaryEntries,
    );
    if (added !== undefined) return done('Kaydedildi.');
    // Nothing written: say why. With the food and its unit there, the diary was full.
    const [food, unit] = await Promise.all([
      repos.foods.findById(body.foodId),
      repos.foods.findPairing(body.foodId, body.unitId),
    ]);
    if (!food) throw invalid('Besin bulunamadı.');
    if (!unit) throw invalid('Seçilen birim bu besin için tanımlı değil.');
    throw invalid(budgetMessages.diaryEntries(ctx.budget));
  });

  app.post('/api/userfoodvalues/delete', async (req) => {
    const me = signedIn(req);
    const id = queryId(req.query, 'userFoodValueId', 'Kayıt numarası');
    requireChanged(await repos.foodValues.remove(me.id, id), 'Kayıt bulunamadı.');
    return done('Silindi.');
  });

  // Served from the encoded reply while the user's diary is unchanged. The version, read
  // with the user as the request signed in, comes before the rows: a change landing in
  // between makes the next request rebuild.
  app.get('/api/userfoodvalues/getlistbyuserid', KEPT_REPLY, async (req, reply) => {
    const me = signedIn(req);
    requireOwnUserIdQuery(req.query, me);
    const kept = await diaries.get(me.id, me.diaryVersion, async () =>
      diaryListJson(await repos.foodValues.listOf(me.id)),
    );
    return sendEncoded(req, reply, kept);
  });
}
