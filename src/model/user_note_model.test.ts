/*
 * Checks how notes are read from JSON text, singly and as lists, and written back. A key may be
 * absent or null, but a value of the wrong type throws. Lists are strict as well: a value that is
 * not an array, or one bad element, fails the whole read.
 */
import { JsonShapeError, parseJson, stringifyJson, type JsonObject } from './json';
import { UserNoteModel, userNoteModelListFromJson } from './user_note_model';

const read = (text: string) => UserNoteModel.fromJson(parseJson(text) as JsonObject);

describe('UserNoteModel', () => {
  // The id 0 must survive as 0: a default that treated it as empty would write null.
  it('writes all four keys in order, absent ones as null', () => {
    expect(
      stringifyJson(new UserNoteModel({ id: 0, title: 'Alışveriş', body: 'Süt' }).toJson()),
    ).toBe('{"id":0,"title":"Alışveriş","body":"Süt","createDate":null}');
    expect(stringifyJson(new UserNoteModel().toJson())).toBe(
      '{"id":null,"title":null,"body":null,"createDate":null}',
    );
  });

  it('reads every key, absent and null ones as null', () => {
    expect(read('{"id":12,"title":"t","body":"b","createDate":"03/15/2024 09:05:00"}')).toEqual(
      new UserNoteModel({ id: 12, title: 't', body: 'b', createDate: '03/15/2024 09:05:00' }),
    );
    expect(read('{"title":null}')).toEqual(new UserNoteModel());
  });

  // Each text holds one key of the wrong type and leaves out the rest, which is allowed, so the
  // type alone causes the throw.
  it.each([
    ['an id with a fraction', '{"id":2.0}'],
    ['an id as text', '{"id":"2"}'],
    ['a numeric title', '{"title":5}'],
    ['a body object', '{"body":{}}'],
    ['a date as a list', '{"createDate":[]}'],
  ])('refuses %s', (_case, text) => {
    expect(() => read(text)).toThrow(JsonShapeError);
  });

  // The counterpart of the refused 2.0 above: the same value, written without a fraction.
  it('reads 2 as the integer id it is', () => {
    expect(read('{"id":2}').id).toBe(2);
  });
});

describe('userNoteModelListFromJson', () => {
  it('keeps the order of the list', () => {
    // Neither ids nor titles are ascending here, so sorting by either would be noticed.
    const notes = userNoteModelListFromJson(
      parseJson('[{"id":5,"title":"b"},{"id":3,"title":"a"}]'),
    );
    expect(notes.map((n) => [n.id, n.title])).toEqual([
      [5, 'b'],
      [3, 'a'],
    ]);
  });

  it.each([
    ['a message text', '"Not bulunamadı"'],
    ['an object', '{"id":1}'],
    ['a list holding a non-object', '[{"id":1},7]'],
  ])('refuses %s', (_case, text) => {
    expect(() => userNoteModelListFromJson(parseJson(text))).toThrow(JsonShapeError);
  });
});
