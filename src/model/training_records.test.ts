/*
 * Checks how the training, category, favourite and detail records read JSON, write it back and
 * refuse wrong input, and how a media address is joined. Round trips run text through parseJson, a
 * record's fromJson and toJson, then stringifyJson, and compare the final text. Refusals are
 * expected as TypeError, the base class of JsonShapeError.
 */
import { parseJson, stringifyJson, type JsonObject } from './json';
import { FoodUnitViewDto } from './food_unit_view_dto';
import { mediaAddress } from '../shared/media';
import { CategoryModel, categoryListFromJson } from './category_model';
import { TrainingDto, trainingDtoListFromJson } from './training_dto';
import { TrainingFileViewDto, trainingFileViewDtoListFromJson } from './training_file_view_dto';
import { TrainingWithDetailDto } from './training_with_detail_dto';
import { UserFavouriteTrainingModel } from './user_favourite_training_model';

// Jest hoists this call above the imports, so modules loaded by them get this object when they
// import the env module.
jest.mock('../env', () => ({ environment: { baseMediaUrl: 'http://127.0.0.1:9/media/' } }));

/**
 * The cast is unchecked: the text must hold an object, because parseJson returns whatever kind of
 * value the text has.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/** fromJson, then toJson written out as the service would read it. */
const roundTrip = (fromJson: (m: JsonObject) => { toJson(): JsonObject }, text: string) =>
  stringifyJson(fromJson(obj(text)).toJson());

/**
 * Has no braces and no size, so a case can add its own "fileSizeKb" or leave it out to provoke the
 * refusal.
 */
const FILE = '"id":3,"trainingId":5,"fileId":8,"fileName":"a.png","fileType":"image/png"';
/**
 * Members stand in the order toJson writes them, so the same text serves as input and as expected
 * output.
 */
const TRAINING =
  '"id":5,"categoryId":2,"categoryName":"Güç","title":"T","description":"D","videoLink":"v","fileName":"t.png"';

describe('reading and writing', () => {
  // Columns are case name, reader, input and expected text. The 3.0 size travels as a marker:
  // parseFast rewrites it to 3.5e20, readReal turns that back into 3, and real writes 3.0.
  it.each<[string, (m: JsonObject) => { toJson(): JsonObject }, string, string]>([
    [
      'category',
      CategoryModel.fromJson,
      '{"categoryName":"Kardiyo","id":2}',
      '{"id":2,"categoryName":"Kardiyo"}',
    ],
    ['category, all absent', CategoryModel.fromJson, '{}', '{"id":null,"categoryName":null}'],
    ['training', TrainingDto.fromJson, `{${TRAINING}}`, `{${TRAINING}}`],
    [
      'training, absent fields',
      TrainingDto.fromJson,
      '{"title":"T","videoLink":null}',
      '{"id":null,"categoryId":null,"categoryName":null,"title":"T","description":null,"videoLink":null,"fileName":null}',
    ],
    // An integer size is a real number and goes out with its decimal point.
    [
      'file, integer size',
      TrainingFileViewDto.fromJson,
      `{${FILE},"fileSizeKb":120}`,
      `{${FILE},"fileSizeKb":120.0}`,
    ],
    [
      'file, real size',
      TrainingFileViewDto.fromJson,
      `{${FILE},"fileSizeKb":3.0}`,
      `{${FILE},"fileSizeKb":3.0}`,
    ],
    [
      'file, fraction',
      TrainingFileViewDto.fromJson,
      `{${FILE},"fileSizeKb":0.5}`,
      `{${FILE},"fileSizeKb":0.5}`,
    ],
    [
      'favourite',
      UserFavouriteTrainingModel.fromJson,
      '{"trainingId":5,"userId":7,"id":1}',
      '{"id":1,"userId":7,"trainingId":5}',
    ],
    [
      'detail',
      TrainingWithDetailDto.fromJson,
      `{"trainingFiles":[{${FILE},"fileSizeKb":2}],"training":{${TRAINING}}}`,
      `{"training":{${TRAINING}},"trainingFiles":[{${FILE},"fileSizeKb":2.0}]}`,
    ],
    [
      'detail without files',
      TrainingWithDetailDto.fromJson,
      `{"training":{${TRAINING}},"trainingFiles":null}`,
      `{"training":{${TRAINING}},"trainingFiles":null}`,
    ],
    [
      'detail, nothing',
      TrainingWithDetailDto.fromJson,
      '{}',
      '{"training":null,"trainingFiles":null}',
    ],
  ])('%s: %s', (_name, fromJson, input, written) => {
    // Comparing text instead of parsed values keeps 120 and 120.0 apart, and also pins the member
    // order and the explicit nulls for absent fields.
    expect(roundTrip(fromJson, input)).toBe(written);
  });

  it('reads the detail into records, 120 as 120.0', () => {
    const detail = TrainingWithDetailDto.fromJson(
      obj(`{"training":{${TRAINING}},"trainingFiles":[{${FILE},"fileSizeKb":120}]}`),
    );
    // The class needs its own check, since toEqual compares fields recursively but ignores types.
    expect(detail.training).toBeInstanceOf(TrainingDto);
    expect(detail.training?.categoryName).toBe('Güç');
    expect(detail.trainingFiles).toEqual([
      new TrainingFileViewDto({
        id: 3,
        trainingId: 5,
        fileId: 8,
        fileName: 'a.png',
        fileType: 'image/png',
        fileSizeKb: 120,
      }),
    ]);
  });

  // The omitted id and userId must come out as explicit nulls, not as missing members.
  it('writes the favourite the detail screen adds with only the training set', () => {
    expect(stringifyJson(new UserFavouriteTrainingModel({ trainingId: 5 }).toJson())).toBe(
      '{"id":null,"userId":null,"trainingId":5}',
    );
  });
});

describe('refused input', () => {
  // The fileId case carries a valid size, since a missing one would be refused by itself and hide
  // the check. An id of 2.0 does not pass as 2: parseFast leaves a marker number in a container it
  // remembers, and readInt rejects markers.
  it.each<[string, (m: JsonObject) => unknown, string]>([
    ['integer id given 2.0', CategoryModel.fromJson, '{"id":2.0}'],
    ['integer id as text', CategoryModel.fromJson, '{"id":"2"}'],
    ['name as number', CategoryModel.fromJson, '{"categoryName":5}'],
    ['categoryId given 1.5', TrainingDto.fromJson, '{"categoryId":1.5}'],
    ['categoryId in exponent form', TrainingDto.fromJson, '{"categoryId":1e0}'],
    ['title as array', TrainingDto.fromJson, '{"title":["T"]}'],
    ['videoLink as truth value', TrainingDto.fromJson, '{"videoLink":true}'],
    ['file without size', TrainingFileViewDto.fromJson, `{${FILE}}`],
    ['file with null size', TrainingFileViewDto.fromJson, `{${FILE},"fileSizeKb":null}`],
    ['file with size as text', TrainingFileViewDto.fromJson, `{${FILE},"fileSizeKb":"120"}`],
    ['file with fileId 8.0', TrainingFileViewDto.fromJson, '{"fileId":8.0,"fileSizeKb":1}'],
    ['favourite trainingId 5.0', UserFavouriteTrainingModel.fromJson, '{"trainingId":5.0}'],
    ['favourite userId as text', UserFavouriteTrainingModel.fromJson, '{"userId":"7"}'],
    ['detail training as array', TrainingWithDetailDto.fromJson, '{"training":[]}'],
    ['detail files as object', TrainingWithDetailDto.fromJson, '{"trainingFiles":{}}'],
    ['detail file without size', TrainingWithDetailDto.fromJson, `{"trainingFiles":[{${FILE}}]}`],
    ['detail with a bad training', TrainingWithDetailDto.fromJson, '{"training":{"id":1.0}}'],
  ])('%s', (_name, fromJson, input) => {
    // Parsing happens inside the callback, so its errors reach the matcher too; a SyntaxError from
    // malformed text would still fail the case, as it is no TypeError.
    expect(() => fromJson(obj(input))).toThrow(TypeError);
  });
});

describe('list functions', () => {
  it('keep the array order', () => {
    // The ids run 2, 1 so that a list sorted by id would fail here.
    expect(
      trainingDtoListFromJson(parseJson('[{"id":2,"title":"b"},{"id":1,"title":"a"}]')).map(
        (t) => t.id,
      ),
    ).toEqual([2, 1]);
    expect(categoryListFromJson(parseJson('[]'))).toEqual([]);
    // Sizes are given because a file record without one is refused, which would fail the whole
    // list.
    expect(
      trainingFileViewDtoListFromJson(
        parseJson('[{"id":1,"fileSizeKb":1},{"id":2,"fileSizeKb":2}]'),
      ).map((f) => f.id),
    ).toEqual([1, 2]);
  });

  it.each(['[{"id":1},2]', '[null]', '[[]]', '{"id":1}', '"x"'])('refuse %s', (text) => {
    expect(() => categoryListFromJson(parseJson(text))).toThrow(TypeError);
    // A good first element does not save a list: in the first case the number at index 1 makes the
    // whole call throw. "[[]]" is refused because isJsonObject excludes arrays, while the last two
    // inputs already fail the array check.
    expect(() => trainingDtoListFromJson(parseJson(text))).toThrow(TypeError);
  });
});

describe('image address', () => {
  it.each([
    ['http://h/media/', 'a.png', 'http://h/media/a.png'],
    ['http://h/media', 'a.png', 'http://h/mediaa.png'],
    // Nothing is encoded: the service's file names are used as they stand.
    ['/media/', 'çift adım%20.png', '/media/çift adım%20.png'],
  ])('%s + %s', (base, file, address) => {
    // Base and file are joined with no separator added, so a base must bring its own final slash:
    // "media" and "a.png" give "mediaa.png". The table lists the base first, but mediaAddress
    // takes the file first.
    expect(mediaAddress(file, base)).toBe(address);
  });
});

// Type checks only: a record's constructor takes its data fields and nothing else.
export function recordFieldsOnly() {
  // @ts-expect-error a method is not a field
  void new CategoryModel({ toJson: () => ({}) });
  // @ts-expect-error a field that is never null must be given
  void new FoodUnitViewDto({ calorie: 1, oil: 0, protein: 0, carbohydrate: 0 });
}
