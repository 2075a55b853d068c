import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { signedIn, formatDate, type ServiceContext } from '../http/context';
import { data, done } from '../lib/envelope';
import { invalid, notFound } from '../lib/errors';
import { int, num, parseBody, queryId } from '../lib/validation';
import type { FoodUnit } from '../repos/foods';
import { requireOwnUserIdBody, requireOwnUserIdQuery, requireOwner } from './ownership';

const MAX_AMOUNT = 10_000;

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

// The nutrition fields the client sends are not trusted: the entry takes the values of
// one unit from the catalogue, so the diary always matches the food list.
const foodValueBody = z.object({
  id: int('Kayıt numarası').nullish(),
  userId: int('Kullanıcı numarası').nullish(),
  foodId: int('Besin').positive({ error: 'Besin seçimi geçersiz.' }),
  unitId: int('Birim').positive({ error: 'Birim seçimi geçersiz.' }),
  mealPartEntityId: int('Öğün')
    .min(1, { error: 'Öğün 1 ile 4 arasında olmalıdır.' })
    .max(4, { error: 'Öğün 1 ile 4 arasında olmalıdır.' }),
  amount: num('Miktar')
    .positive({ error: 'Miktar sıfırdan büyük olmalıdır.' })
    .max(MAX_AMOUNT, { error: `Miktar en fazla ${MAX_AMOUNT} olabilir.` }),
});

export function registerNutritionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos } = ctx;

  app.get('/api/foods/getlist', async () => {
    return data(repos.foods.list().map((f) => ({ id: f.id, foodName: f.foodName })));
  });

  app.get('/api/foods/getwithdetailbyid', async (req) => {
    const id = queryId(req.query, 'foodId', 'Besin numarası');
    const food = repos.foods.findById(id);
    if (!food) throw notFound('Besin bulunamadı.');
    return data({
      food: { id: food.id, foodName: food.foodName },
      foodUnitList: repos.foods.unitsOf(id).map(foodUnitDto),
    });
  });

  app.post('/api/userfoodvalues/add', async (req) => {
    const me = signedIn(req);
    const body = parseBody(foodValueBody, req.body);
    requireOwnUserIdBody(body.userId, me);
    if (!repos.foods.findById(body.foodId)) throw invalid('Besin bulunamadı.');
    const unit = repos.foods.findPairing(body.foodId, body.unitId);
    if (!unit) throw invalid('Seçilen birim bu besin için tanımlı değil.');
    repos.foodValues.add({
      userId: me.id,
      foodId: unit.foodId,
      unitId: unit.unitId,
      mealPartEntityId: body.mealPartEntityId,
      amount: body.amount,
      transDate: Date.now(),
      calorie: unit.calorie,
      oil: unit.oil,
      protein: unit.protein,
      carbohydrate: unit.carbohydrate,
      gram: unit.gram,
    });
    return done('Kaydedildi.');
  });

  app.post('/api/userfoodvalues/delete', async (req) => {
    const me = signedIn(req);
    const id = queryId(req.query, 'userFoodValueId', 'Kayıt numarası');
    const owner = repos.foodValues.ownerOf(id);
    if (owner === undefined) throw notFound('Kayıt bulunamadı.');
    requireOwner(owner, me);
    repos.foodValues.remove(id);
    return done('Silindi.');
  });

  app.get('/api/userfoodvalues/getlistbyuserid', async (req) => {
    const me = signedIn(req);
    requireOwnUserIdQuery(req.query, me);
    return data(
      repos.foodValues.listOf(me.id).map((v) => ({
        id: v.id,
        userId: v.userId,
        foodId: v.foodId,
        unitId: v.unitId,
        mealPartEntityId: v.mealPartEntityId,
        amount: v.amount,
        transDate: formatDate(ctx, v.transDate),
        calorie: v.calorie,
        oil: v.oil,
        protein: v.protein,
        carbohydrate: v.carbohydrate,
        gram: v.gram,
        foodName: v.foodName,
        unitName: v.unitName,
      })),
    );
  });
}
