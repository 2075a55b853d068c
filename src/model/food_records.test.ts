/*
 * Fixes the JSON contract of the three food records: which fields may be absent, which number
 * spellings are accepted, and the exact text written back. Inputs go through parseJson rather than
 * JSON.parse, because the difference between 2 and 2.0 matters to the readers and would be lost
 * otherwise. Output is compared as text, so key order and decimal points count too.
 */
import { JsonShapeError, parseJson, stringifyJson, type JsonObject } from './json';
import { FoodModel, foodModelListFromJson } from './food_model';
import { FoodUnitViewDto, foodUnitViewDtoListFromJson } from './food_unit_view_dto';
import { FoodWithDetailDto } from './food_with_detail_dto';

/**
 * The cast only satisfies the compiler; nothing checks at run time that the text holds an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * Members without the enclosing braces, so a test can swap or cut one with replace and then wrap
 * the rest. The search text must match exactly, spacing included, or replace leaves the unit
 * unchanged.
 */
const UNIT =
  '"id":11,"foodId":5,"unitId":3,"unitName":"dilim","calorie":80,"oil":6.3,"protein":4.5,' +
  '"carbohydrate":0.6,"gram":25';

describe('FoodModel', () => {
  // Null and missing both end as null in the record, and an unknown key such as "extra" is
  // ignored.
  it.each([
    ['{"id":2,"foodName":"Simit"}', new FoodModel({ id: 2, foodName: 'Simit' })],
    ['{"id":null}', new FoodModel()],
    ['{"foodName":"Ayran","extra":[1]}', new FoodModel({ foodName: 'Ayran' })],
  ])('reads %s', (text, record) => {
    expect(FoodModel.fromJson(obj(text))).toEqual(record);
  });

  // 2.0 is refused although its value is whole: an integer field goes by how the number is
  // spelled.
  it.each(['{"id":2.0}', '{"id":"2"}', '{"foodName":7}'])('refuses %s', (text) => {
    expect(() => FoodModel.fromJson(obj(text))).toThrow(JsonShapeError);
  });

  it('writes every key in order, absent as null', () => {
    expect(stringifyJson(new FoodModel({ foodName: 'Simit' }).toJson())).toBe(
      '{"id":null,"foodName":"Simit"}',
    );
  });

  it('reads a list in order and fails whole on one bad element', () => {
    const list = foodModelListFromJson(parseJson('[{"id":2,"foodName":"b"},{"id":1}]'));
    expect(list.map((f) => f.id)).toEqual([2, 1]);
    // The first element is good, yet no partial list comes back, since 1.0 in the second is not an
    // integer spelling.
    expect(() => foodModelListFromJson(parseJson('[{"id":1},{"id":1.0}]'))).toThrow(JsonShapeError);
    expect(() => foodModelListFromJson(parseJson('[{"id":1},3]'))).toThrow(JsonShapeError);
    expect(() => foodModelListFromJson(parseJson('{"id":1}'))).toThrow(JsonShapeError);
  });
});

describe('FoodUnitViewDto', () => {
  it.each([
    [`{${UNIT}}`, { calorie: 80, gram: 25, unitName: 'dilim' }],
    [`{${UNIT.replace('"unitName":"dilim"', '"unitName":null')}}`, { unitName: null }],
    [`{${UNIT.replace('"calorie":80', '"calorie":80.0')}}`, { calorie: 80 }],
    [`{${UNIT.replace('"id":11,', '')}}`, { id: null, unitId: 3 }],
  ])('reads %s', (text, fields) => {
    // Only the fields named in the row are compared, so each row lists just what it is about.
    expect(FoodUnitViewDto.fromJson(obj(text))).toMatchObject(fields);
  });

  // Ids and the name may be null, but the five reals have no null form: missing or null, they fail
  // the record.
  it.each([
    ['an integer field holding 2.0', UNIT.replace('"unitId":3', '"unitId":2.0')],
    ['a real field missing', UNIT.replace(',"gram":25', '')],
    ['a real field null', UNIT.replace('"oil":6.3', '"oil":null')],
    ['a number as the name', UNIT.replace('"dilim"', '7')],
  ])('refuses %s', (_, body) => {
    expect(() => FoodUnitViewDto.fromJson(obj(`{${body}}`))).toThrow(JsonShapeError);
  });

  it('writes reals with a decimal point, in key order', () => {
    // Calorie comes in as 80 and gram as 25, and both must leave as 80.0 and 25.0.
    const unit = FoodUnitViewDto.fromJson(obj(`{${UNIT}}`));
    expect(stringifyJson(unit.toJson())).toBe(
      '{"id":11,"foodId":5,"unitId":3,"unitName":"dilim","calorie":80.0,"oil":6.3,' +
        '"protein":4.5,"carbohydrate":0.6,"gram":25.0}',
    );
  });

  it('reads a list in order', () => {
    const text = `[{${UNIT}},{${UNIT.replace('"id":11', '"id":12')}}]`;
    expect(foodUnitViewDtoListFromJson(parseJson(text)).map((u) => u.id)).toEqual([11, 12]);
  });
});

describe('FoodWithDetailDto', () => {
  it.each([
    ['both present', `{"food":{"id":5,"foodName":"Peynir"},"foodUnitList":[{${UNIT}}]}`, 5, 1],
    ['foodUnitList null', '{"food":{"id":5},"foodUnitList":null}', 5, null],
    ['food missing', `{"foodUnitList":[{${UNIT}}]}`, null, 1],
    ['both missing', '{}', null, null],
  ])('reads a reply with %s', (_, text, foodId, units) => {
    const dto = FoodWithDetailDto.fromJson(obj(text));
    expect(dto.food?.id ?? null).toBe(foodId);
    // An empty list would give 0 here, not null, so it cannot pass for an absent one.
    expect(dto.foodUnitList?.length ?? null).toBe(units);
  });

  it.each([
    ['"food" not an object', '{"food":[1]}'],
    ['"foodUnitList" not an array', '{"foodUnitList":{}}'],
    ['a unit that is not an object', '{"foodUnitList":[1]}'],
    ['a bad unit', `{"foodUnitList":[{${UNIT.replace('"foodId":5', '"foodId":5.0')}}]}`],
  ])('refuses %s', (_, text) => {
    expect(() => FoodWithDetailDto.fromJson(obj(text))).toThrow(JsonShapeError);
  });

  it('writes nested records by their own writers', () => {
    // The food has no foodName on the way in; its own writer still puts the key out as null.
    const dto = FoodWithDetailDto.fromJson(obj(`{"food":{"id":5},"foodUnitList":[{${UNIT}}]}`));
    expect(stringifyJson(dto.toJson())).toBe(
      '{"food":{"id":5,"foodName":null},"foodUnitList":[{"id":11,"foodId":5,"unitId":3,' +
        '"unitName":"dilim","calorie":80.0,"oil":6.3,"protein":4.5,"carbohydrate":0.6,' +
        '"gram":25.0}]}',
    );
    expect(stringifyJson(new FoodWithDetailDto().toJson())).toBe(
      '{"food":null,"foodUnitList":null}',
    );
  });
});
