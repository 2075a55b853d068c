/*
 * Checks that what the app's records serialise to is accepted by the request schemas of the
 * contract package. Each record goes through its own toJson, the app's stringifyJson and a plain
 * JSON.parse, so the schema sees the values as they are after transport, not the record's fields.
 * One table drives all the cases, each with its own schema.
 */
import {
  bodyValueBody,
  favouriteBody,
  foodValueBody,
  loginBody,
  noteAddBody,
  noteUpdateBody,
  registerBody,
} from '@zorvela/contract';
import type { z } from 'zod';
import { stringifyJson } from '../src/model/json';
import { UserBodyValueModel } from '../src/model/user_body_value_model';
import { UserFavouriteTrainingModel } from '../src/model/user_favourite_training_model';
import { UserFoodValueDto } from '../src/model/user_food_value_dto';
import { UserForLoginDto } from '../src/model/user_for_login_dto';
import { UserNoteModel } from '../src/model/user_note_model';
import { UserRegisterDto } from '../src/model/user_register_dto';

// The bodies the app's records write, as the wire carries them, are bodies the service takes.
const wire = (record: { toJson(): Parameters<typeof stringifyJson>[0] }) =>
  JSON.parse(stringifyJson(record.toJson())) as unknown;

// Each row holds the test name, the schema and a filled record. Some values sit at an edge: an
// empty lastName, the id 0 of a note not yet stored against 12 for a changed one, a line break
// inside a note, and fractions such as 1.5.
it.each<[string, z.ZodType, { toJson(): Parameters<typeof stringifyJson>[0] }]>([
  [
    'login',
    loginBody,
    new UserForLoginDto({ emailOrUserName: 'ada@test.example', password: 'gizli-şifre-1' }),
  ],
  [
    'registration',
    registerBody,
    new UserRegisterDto({
      firstName: 'Ada Kaya',
      lastName: '',
      userName: 'ada@test.example',
      email: 'ada@test.example',
      password: 'gizli-şifre-1',
      passwordConfirm: 'gizli-şifre-1',
    }),
  ],
  ['a favourite', favouriteBody, new UserFavouriteTrainingModel({ trainingId: 5 })],
  [
    'a diary entry',
    foodValueBody,
    new UserFoodValueDto({
      userId: 7,
      foodId: 1,
      unitId: 3,
      mealPartEntityId: 2,
      amount: 1.5,
      calorie: 52,
      oil: 0.2,
      protein: 0.3,
      carbohydrate: 14,
      gram: 100,
    }),
  ],
  [
    'body values',
    bodyValueBody,
    new UserBodyValueModel({ userId: 7, age: 30, sex: 'K', tallSize: 165, weightKg: 60.5 }),
  ],
  [
    'a new note',
    noteAddBody,
    new UserNoteModel({ id: 0, title: 'Alışveriş', body: 'Süt\r\nyulaf' }),
  ],
  [
    'a changed note',
    noteUpdateBody,
    new UserNoteModel({ id: 12, title: 'Alışveriş', body: 'Süt' }),
  ],
])('%s', (_name, schema, record) => {
  // safeParse returns its error instead of throwing, and on success there is none, so the list
  // falls back to empty. Comparing the issues rather than a success flag makes a failing test
  // print which keys were refused.
  expect(schema.safeParse(wire(record)).error?.issues ?? []).toEqual([]);
});
