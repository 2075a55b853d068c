import type { FoodUnit } from '../repos/foods';
import { SERVICE_DATE, startTestService, type TestService } from './helpers';

let svc: TestService;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
let units: FoodUnit[];
let otherFoodUnit: FoodUnit;
let soupBowl: FoodUnit;

beforeAll(async () => {
  svc = await startTestService();
  alice = await svc.newUser('Alice');
  bob = await svc.newUser('Bob');
  const foods = (await svc.call('GET', 'foods/getlist', { token: alice.token })).body.data as {
    id: number;
    foodName: string;
  }[];
  const detail = async (name: string) => {
    const food = foods.find((f) => f.foodName === name)!;
    const r = await svc.call('GET', `foods/getwithdetailbyid?foodId=${food.id}`, {
      token: alice.token,
    });
    return (r.body.data as { foodUnitList: FoodUnit[] }).foodUnitList;
  };
  units = await detail('Simit');
  otherFoodUnit = (await detail('Elma')).find((u) => u.unitName === 'adet')!;
  soupBowl = (await detail('Mercimek çorbası')).find((u) => u.unitName === 'kase')!;
});
afterAll(() => svc.close());

// The body the food entry screen sends: all fourteen keys, per-unit values, amounts as reals.
const entry = (unit: FoodUnit, over: Record<string, unknown> = {}) => ({
  id: null,
  userId: alice.id,
  foodId: unit.foodId,
  unitId: unit.unitId,
  mealPartEntityId: 1,
  amount: 1.5,
  transDate: null,
  calorie: unit.calorie,
  oil: unit.oil,
  protein: unit.protein,
  carbohydrate: unit.carbohydrate,
  gram: unit.gram,
  foodName: null,
  unitName: null,
  ...over,
});

const diary = (token: string, userId: number | string) =>
  svc.call('GET', `userfoodvalues/getlistbyuserid?userId=${userId}`, { token });

describe('food catalogue', () => {
  it('lists 100+ foods in Turkish order and gives each its units', async () => {
    const reply = await svc.call('GET', 'foods/getlist', { token: alice.token });
    const foods = reply.body.data as { id: number; foodName: string }[];
    expect(foods.length).toBeGreaterThanOrEqual(100);
    expect(Object.keys(foods[0]!)).toEqual(['id', 'foodName']);
    const names = foods.map((f) => f.foodName);
    expect([...names].sort(new Intl.Collator('tr').compare)).toEqual(names);

    expect(units.length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(units[0]!)).toEqual([
      'id',
      'foodId',
      'unitId',
      'unitName',
      'calorie',
      'oil',
      'protein',
      'carbohydrate',
      'gram',
    ]);
    // One simit is about 110 g and 330 kcal; grams are per one gram.
    const piece = units.find((u) => u.unitName === 'adet')!;
    expect(piece.calorie).toBeCloseTo(326.7, 1);
    const gram = units.find((u) => u.unitName === 'gram')!;
    expect(gram.gram).toBe(1);
    expect(gram.calorie).toBeCloseTo(2.97, 2);
  });

  it.each([
    ['foods/getwithdetailbyid?foodId=99999', 404],
    ['foods/getwithdetailbyid?foodId=1.5', 422],
  ])('GET %s answers %i', async (path, status) => {
    expect((await svc.call('GET', path, { token: alice.token })).status).toBe(status);
  });
});

describe('diary', () => {
  it('answers an empty diary as an empty list with no message', async () => {
    const fresh = await svc.newUser();
    const reply = await diary(fresh.token, fresh.id);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ data: [], message: null });
  });

  it('adds an entry with the catalogue values, lists it newest first and deletes it', async () => {
    const piece = units.find((u) => u.unitName === 'adet')!;
    // Values the client sends are not trusted: the catalogue's are stored.
    const add = await svc.call('POST', 'userFoodValues/add', {
      token: alice.token,
      body: entry(piece, { calorie: 1, oil: 1, protein: 1, carbohydrate: 1, gram: 1 }),
    });
    expect(add.status).toBe(200);
    expect(add.body).toEqual({ data: null, message: expect.any(String) });
    expect(add.body.message).not.toBe('');

    await svc.call('POST', 'userFoodValues/add', {
      token: alice.token,
      body: entry(otherFoodUnit, { mealPartEntityId: 4, amount: 2, userId: null }),
    });

    const list = await diary(alice.token, alice.id);
    const entries = list.body.data as Record<string, unknown>[];
    expect(entries).toHaveLength(2);
    expect(Object.keys(entries[0]!)).toEqual([
      'id',
      'userId',
      'foodId',
      'unitId',
      'mealPartEntityId',
      'amount',
      'transDate',
      'calorie',
      'oil',
      'protein',
      'carbohydrate',
      'gram',
      'foodName',
      'unitName',
    ]);
    const [apple, simit] = entries as Record<string, unknown>[];
    expect(apple).toMatchObject({
      foodName: 'Elma',
      unitName: 'adet',
      amount: 2,
      mealPartEntityId: 4,
    });
    expect(simit).toMatchObject({
      userId: alice.id,
      foodName: 'Simit',
      unitName: 'adet',
      amount: 1.5,
      calorie: piece.calorie,
      gram: piece.gram,
    });
    expect(simit!.transDate).toMatch(SERVICE_DATE);

    const del = await svc.call('POST', `userFoodValues/delete?userFoodValueId=${simit!.id}`, {
      token: alice.token,
    });
    expect(del.status).toBe(200);
    expect(del.body.message).toEqual(expect.any(String));
    expect((await diary(alice.token, alice.id)).body.data).toHaveLength(1);
    const again = await svc.call('POST', `userFoodValues/delete?userFoodValueId=${simit!.id}`, {
      token: alice.token,
    });
    expect(again.status).toBe(404);
  });

  it.each<[string, () => Record<string, unknown> | undefined]>([
    ['no body at all', () => undefined],
    ['a missing food', () => ({ foodId: undefined })],
    ['a food id as text', () => ({ foodId: '3' })],
    ['a unit id with a fraction', () => ({ unitId: 1.5 })],
    ['a negative amount', () => ({ amount: -1 })],
    ['a zero amount', () => ({ amount: 0 })],
    ['an amount as text', () => ({ amount: '1' })],
    ['meal part 5', () => ({ mealPartEntityId: 5 })],
    ['meal part 0', () => ({ mealPartEntityId: 0 })],
    ['an unknown food', () => ({ foodId: 99999 })],
    ['an unknown unit', () => ({ unitId: 99999 })],
    ['a real unit the food is not sold in', () => ({ unitId: soupBowl.unitId })],
  ])('refuses %s with 422 and a Turkish reason', async (_name, over) => {
    const changes = over();
    const body = changes === undefined ? undefined : entry(units[0]!, changes);
    const reply = await svc.call('POST', 'userFoodValues/add', { token: alice.token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.data).toBeNull();
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('keeps users apart: foreign ids in queries and bodies, and others’ entries', async () => {
    const piece = units[0]!;
    await svc.call('POST', 'userFoodValues/add', {
      token: bob.token,
      body: entry(piece, { userId: bob.id }),
    });
    const bobsEntry = ((await diary(bob.token, bob.id)).body.data as { id: number }[])[0]!;

    expect((await diary(alice.token, bob.id)).status).toBe(403);
    const addForBob = await svc.call('POST', 'userFoodValues/add', {
      token: alice.token,
      body: entry(piece, { userId: bob.id }),
    });
    expect(addForBob.status).toBe(403);
    const delBobs = await svc.call(
      'POST',
      `userFoodValues/delete?userFoodValueId=${bobsEntry.id}`,
      {
        token: alice.token,
      },
    );
    expect(delBobs.status).toBe(403);
    expect((await diary(bob.token, bob.id)).body.data).toHaveLength(1);
  });

  it.each([['null'], ['abc'], ['']])(
    'answers 422 for the user id "%s" in the query',
    async (value) => {
      expect((await diary(alice.token, value)).status).toBe(422);
    },
  );
});
