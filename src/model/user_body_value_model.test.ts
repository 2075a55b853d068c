/*
 * Checks how body-value records go from JSON text to objects and back, and how a sex entry is
 * written. The reading cases start from text, because a number written as 30 is told apart from
 * one written as 30.0. The writing cases compare the exact text, so key order and number form
 * count as well.
 */
import { JsonShapeError, parseJson, stringifyJson, type JsonObject } from './json';
import { SexEnum } from './sex_enum';
import { UserBodyValueModel } from './user_body_value_model';

const read = (text: string) => UserBodyValueModel.fromJson(parseJson(text) as JsonObject);

const FULL =
  '{"id":7,"userId":42,"age":30,"sex":"K","tallSize":165,"weightKg":60.5,' +
  '"createDate":"01/02/2023 10:00:00"}';

describe('UserBodyValueModel', () => {
  it('reads a record, an integer height as a real', () => {
    expect(read(FULL)).toEqual(
      new UserBodyValueModel({
        id: 7,
        userId: 42,
        age: 30,
        sex: 'K',
        tallSize: 165,
        weightKg: 60.5,
        createDate: '01/02/2023 10:00:00',
      }),
    );
  });

  it('reads missing and null optional keys as absent', () => {
    expect(read('{"age":null,"tallSize":170.0,"weightKg":2}')).toEqual(
      new UserBodyValueModel({ tallSize: 170, weightKg: 2 }),
    );
  });

  // Height and weight are required, so a missing or null one throws; the other keys may be absent
  // but must hold the right type. An age of 30.0 is refused although its value is whole.
  it.each([
    ['an age of 30.0', '{"age":30.0,"tallSize":1,"weightKg":1}'],
    ['an id as text', '{"id":"7","tallSize":1,"weightKg":1}'],
    ['a sex as number', '{"sex":1,"tallSize":1,"weightKg":1}'],
    ['no height', '{"weightKg":1}'],
    ['a null weight', '{"tallSize":1,"weightKg":null}'],
    ['a height as text', '{"tallSize":"165","weightKg":1}'],
  ])('refuses %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonShapeError);
  });

  it('writes all seven keys in order, absent as null, reals with a decimal point', () => {
    const record = new UserBodyValueModel({
      userId: 42,
      age: 30,
      sex: 'E',
      tallSize: 180,
      weightKg: 70.25,
    });
    // The height 180 comes out as 180.0, while userId and age stay plain integers.
    expect(stringifyJson(record.toJson())).toBe(
      '{"id":null,"userId":42,"age":30,"sex":"E","tallSize":180.0,"weightKg":70.25,' +
        '"createDate":null}',
    );
  });
});

describe('SexEnum', () => {
  it('writes its id and value', () => {
    expect(stringifyJson(new SexEnum({ id: 'K', value: 'Kadın' }).toJson())).toBe(
      '{"id":"K","value":"Kadın"}',
    );
  });
});
