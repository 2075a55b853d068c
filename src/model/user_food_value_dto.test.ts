/*
 * Checks how a diary entry passes between JSON text and its record, singly and in lists, and how
 * the fixed meal parts are written. Cases start from one sample entry, changed by a patch or a
 * removed key, and go through the JSON parser so that numbers keep the form they were written in.
 * Lists can take a parsed object directly or read it field by field, so both routes are compared
 * by record and by output text.
 */
import { JsonShapeError, parseJson, readJson, stringifyJson, type JsonObject } from './json';
import { MEAL_PARTS, MealPartEntityDto } from './meal_part_entity_dto';
import { UserFoodValueDto, userFoodValueDtoListFromJson } from './user_food_value_dto';

const ENTRY =
  '{"id":5,"userId":42,"foodId":3,"unitId":9,"mealPartEntityId":2,"amount":2,' +
  '"transDate":"12/31/2021 00:00:00","calorie":80,"oil":1.5,"protein":2.0,' +
  '"carbohydrate":12.25,"gram":25,"foodName":"Elma","unitName":"Adet"}';

/**
 * The patch is JSON text because a literal 2.0 in code is just 2, while the parser can tell the
 * two apart. Patched keys override the sample's, as the later spread wins.
 */
const entry = (patch: string): JsonObject => {
  const map = parseJson(ENTRY) as JsonObject;
  return { ...map, ...(parseJson(patch) as JsonObject) };
};
/**
 * Leaves the key out altogether, which is a different input from a key set to null.
 */
const without = (key: string): JsonObject => {
  const map = { ...(parseJson(ENTRY) as JsonObject) };
  delete map[key];
  return map;
};

describe('UserFoodValueDto', () => {
  it('reads a listed entry, integers in real fields as reals', () => {
    expect(UserFoodValueDto.fromJson(parseJson(ENTRY) as JsonObject)).toEqual(
      new UserFoodValueDto({
        id: 5,
        userId: 42,
        foodId: 3,
        unitId: 9,
        mealPartEntityId: 2,
        amount: 2,
        transDate: '12/31/2021 00:00:00',
        calorie: 80,
        oil: 1.5,
        protein: 2,
        carbohydrate: 12.25,
        gram: 25,
        foodName: 'Elma',
        unitName: 'Adet',
      }),
    );
  });

  // Null and missing must end alike: both give null in a nullable field.
  it.each([
    ['transDate null', entry('{"transDate":null}'), 'transDate'],
    ['transDate missing', without('transDate'), 'transDate'],
    ['foodName null', entry('{"foodName":null}'), 'foodName'],
    ['unitName missing', without('unitName'), 'unitName'],
    ['id missing', without('id'), 'id'],
  ] as const)('reads an entry with %s as absent', (_, map, key) => {
    expect(UserFoodValueDto.fromJson(map)[key]).toBeNull();
  });

  it.each<[string, JsonObject]>([
    ['an integer field holding 2.0', entry('{"mealPartEntityId":2.0}')],
    ['an integer field holding a text', entry('{"id":"5"}')],
    ['a text field holding a number', entry('{"foodName":7}')],
    ['a real field holding a text', entry('{"calorie":"80"}')],
    ['a null real field', entry('{"amount":null}')],
    ...['amount', 'calorie', 'oil', 'protein', 'carbohydrate', 'gram'].map(
      (key): [string, JsonObject] => [`no "${key}"`, without(key)],
    ),
  ])('fails the whole list on %s', (_, bad) => {
    // The bad entry follows a good one, so the throw shows that no partial list comes back.
    const list = [parseJson(ENTRY), bad];
    expect(() => userFoodValueDtoListFromJson(list)).toThrow(JsonShapeError);
  });

  it.each([
    ['an object', parseJson(ENTRY)],
    ['an array holding a number', [parseJson(ENTRY), 3]],
    ['an array holding null', [null]],
  ])('refuses %s as a list', (_, value) => {
    expect(() => userFoodValueDtoListFromJson(value)).toThrow(JsonShapeError);
  });

  // A listed entry may take its parsed object as its fields: it must read as one entry does.
  const LISTED = ENTRY.replace('"protein":2.0', '"protein":2');
  // LISTED writes protein as 2, so it can be taken as it is; the other rows each change one thing
  // that may send the entry through `fromJson`.
  it.each([
    ['plain', LISTED],
    ['a whole real written with a fraction', ENTRY],
    ['an id of -0', LISTED.replace('"id":5', '"id":-0')],
    ['a missing name', LISTED.replace('"foodName":"Elma",', '')],
    ['a text set to null', LISTED.replace('"Adet"', 'null')],
    ['a real written with an exponent', LISTED.replace('"gram":25', '"gram":2.5e1')],
    ['a real of seventeen digits', LISTED.replace('"gram":25', '"gram":12345678901234567')],
  ])('reads a listed entry with %s as the entry alone', async (_, text) => {
    const [listed] = userFoodValueDtoListFromJson(await readJson(`[${text},${LISTED}]`));
    const alone = UserFoodValueDto.fromJson((await readJson(text)) as JsonObject);
    expect(listed).toEqual(alone);
    // Two records both holding -0 would pass the comparison above, so the sign is checked apart.
    expect(Object.is(listed!.id, -0)).toBe(false);
    // `toEqual` overlooks undefined properties; the written text would show such a difference.
    expect(stringifyJson(listed!.toJson())).toBe(stringifyJson(alone.toJson()));
  });

  it('keeps the list order', () => {
    const list = userFoodValueDtoListFromJson([entry('{"id":2}'), entry('{"id":1}')]);
    expect(list.map((e) => e.id)).toEqual([2, 1]);
  });

  it('writes all fourteen keys in order, absent as null, reals with a decimal point', () => {
    // The four nullable fields left out must still be written, as null, while whole reals gain a
    // fraction: amount 1 becomes 1.0 and carbohydrate 0 becomes 0.0.
    const dto = new UserFoodValueDto({
      userId: 42,
      foodId: 3,
      unitId: 9,
      mealPartEntityId: 1,
      amount: 1,
      calorie: 3,
      oil: 0.1,
      protein: 2.5,
      carbohydrate: 0,
      gram: 25,
    });
    expect(stringifyJson(dto.toJson())).toBe(
      '{"id":null,"userId":42,"foodId":3,"unitId":9,"mealPartEntityId":1,"amount":1.0,' +
        '"transDate":null,"calorie":3.0,"oil":0.1,"protein":2.5,"carbohydrate":0.0,' +
        '"gram":25.0,"foodName":null,"unitName":null}',
    );
  });
});

describe('MealPartEntityDto', () => {
  it('has the four fixed parts in order and writes its two keys', () => {
    expect(MEAL_PARTS.map((p) => [p.id, p.key])).toEqual([
      [1, 'breakfast'],
      [2, 'lunch'],
      [3, 'dinner'],
      [4, 'snackAndOther'],
    ]);
    expect(stringifyJson(new MealPartEntityDto({ id: 2, mealPartName: 'Öğle' }).toJson())).toBe(
      '{"id":2,"mealPartName":"Öğle"}',
    );
  });
});
