/*
 * Runs the diary and body value calls against a stub service and checks both the request that went
 * out and what the reply became. Each test sets stub.reply before the call, then looks at
 * stub.seen and stub.toasts. The token stored before each test carries user id 42, which the two
 * reading calls put in their query. Reads end in records, null or a badResponse error, while the
 * changing calls hand back the message text.
 */
import { UserBodyValueModel } from '../model/user_body_value_model';
import { UserFoodValueDto } from '../model/user_food_value_dto';
import { ApiError } from '../shared/api_error';
import { LocalStorage } from '../shared/local_storage';
import { jwt, storeToken } from '../../test/tokens';
import { UserFoodValueApi } from './food_value_api';
import { UserBodyValueApi } from './user_body_value_api';
import { startStubService } from '../../test/stub_service';

// Jest lifts this call above the imports, so the API modules already get this environment when
// they load. The /api/ at the start of each expected url comes from baseApiUrl.
jest.mock('../env', () => ({
  environment: { baseApiUrl: 'http://127.0.0.1:9/api/', baseMediaUrl: 'http://127.0.0.1:9/' },
  probeHost: '127.0.0.1',
}));

const stub = startStubService();

beforeEach(async () => {
  // Clearing has to come before storing the token; the other way round it would wipe the sign-in
  // the tests rely on.
  await new LocalStorage().clear();
  await storeToken(jwt({ id: '42' }), '12/31/2099 23:59:59');
});

/**
 * Kept as raw text so that a test can change single characters. Built from an object, 2.0 could
 * not be written, because JSON.stringify prints it as 2.
 */
const ENTRY =
  '{"id":5,"userId":42,"foodId":3,"unitId":9,"mealPartEntityId":2,"amount":1.5,' +
  '"transDate":"12/31/2021 00:00:00","calorie":80,"oil":1,"protein":2,' +
  '"carbohydrate":3,"gram":25,"foodName":"Elma","unitName":"Adet"}';

describe('UserFoodValueApi', () => {
  it("lists the user's entries by the token's user id", async () => {
    stub.reply = { status: 200, body: `{"data":[${ENTRY}],"message":null}` };
    const list = await new UserFoodValueApi().getUserFoodValueList();
    expect(stub.seen).toMatchObject({
      method: 'GET',
      url: '/api/userfoodvalues/getlistbyuserid?userId=42',
    });
    expect(list?.map((e) => [e.id, e.amount, e.calorie, e.foodName])).toEqual([
      [5, 1.5, 80, 'Elma'],
    ]);
  });

  it('asks with the query value null when the token holds no user id', async () => {
    // Replaces the token from beforeEach with one that has a name but no id. The missing id is
    // null, and the template string in the call writes that as the word null.
    await storeToken(jwt({ name: 'A' }), '12/31/2099 23:59:59');
    // An empty list with a message comes back as the message text. That text is not JSON, so the
    // read throws instead of giving an empty list.
    stub.reply = { status: 200, body: '{"data":[],"message":"Kayıt yok"}' };
    await expect(new UserFoodValueApi().getUserFoodValueList()).rejects.toThrow(ApiError);
    expect(stub.seen.url).toBe('/api/userfoodvalues/getlistbyuserid?userId=null');
  });

  // Both replies end in null, but only the failure status puts its message in a toast. The last
  // column is the exact list of toasts expected.
  it.each([
    ['a failure status', { status: 500, body: '{"message":"Hata"}' }, ['Hata']],
    ['no data and no message', { status: 200, body: '{"data":null}' }, []],
  ])('yields no list after %s', async (_, r, shown) => {
    stub.reply = r;
    await expect(new UserFoodValueApi().getUserFoodValueList()).resolves.toBeNull();
    expect(stub.toasts).toEqual(shown);
  });

  // One unreadable entry fails the whole list. The 2.0 case shows that a whole-number field
  // refuses a decimal point even though the value equals 2, so the parser must keep the two
  // spellings apart, which plain JSON.parse does not.
  it.each([
    ['a bare message', '{"data":null,"message":"Kayıt bulunamadı"}'],
    ['an object instead of a list', `{"data":${ENTRY}}`],
    [
      'one entry with 2.0 as meal part',
      `{"data":[${ENTRY.replace('"mealPartEntityId":2', '"mealPartEntityId":2.0')}]}`,
    ],
    ['one entry without calorie', `{"data":[${ENTRY.replace('"calorie":80,', '')}]}`],
  ])('fails as a bad response on %s, with no partial list', async (_, body) => {
    stub.reply = { status: 200, body };
    await expect(new UserFoodValueApi().getUserFoodValueList()).rejects.toMatchObject({
      kind: 'badResponse',
    });
  });

  // The body is compared as text because 1 and 1.0 are the same number once parsed. The amount 1
  // has to go out as 1.0, while ids such as 42 stay without a point. Fields not set in the DTO are
  // sent as null, not left out.
  it('adds an entry with exactly the fourteen keys, reals with a decimal point', async () => {
    stub.reply = { status: 200, body: '{"data":null,"message":"Eklendi"}' };
    const dto = new UserFoodValueDto({
      userId: 42,
      foodId: 3,
      unitId: 9,
      mealPartEntityId: 4,
      amount: 1,
      calorie: 80,
      oil: 0.5,
      protein: 2,
      carbohydrate: 12.25,
      gram: 25,
    });
    await expect(new UserFoodValueApi().addUserFoodValue(dto)).resolves.toBe('Eklendi');
    expect(stub.seen).toMatchObject({ method: 'POST', url: '/api/userFoodValues/add' });
    expect(stub.seen.body).toBe(
      '{"id":null,"userId":42,"foodId":3,"unitId":9,"mealPartEntityId":4,"amount":1.0,' +
        '"transDate":null,"calorie":80.0,"oil":0.5,"protein":2.0,"carbohydrate":12.25,' +
        '"gram":25.0,"foodName":null,"unitName":null}',
    );
  });

  it('deletes by the id in the query and sends no body at all', async () => {
    stub.reply = { status: 200, body: '{"message":"Silindi"}' };
    await expect(new UserFoodValueApi().deleteById(17)).resolves.toBe('Silindi');
    expect(stub.seen).toMatchObject({
      method: 'POST',
      url: '/api/userFoodValues/delete?userFoodValueId=17',
      body: '',
    });
    // A missing length and a length of 0 both count as no body, so either is accepted.
    expect(stub.seen.length ?? '0').toBe('0');
  });

  // A refusal gives the empty text and a toast with the reason. Callers take a non-empty text as
  // success, so the message must not be handed back here.
  it('hands back the empty text of a refused delete', async () => {
    stub.reply = { status: 400, body: '{"message":"Kayıt bulunamadı"}' };
    await expect(new UserFoodValueApi().deleteById(17)).resolves.toBe('');
    expect(stub.toasts).toEqual(['Kayıt bulunamadı']);
  });
});

describe('UserBodyValueApi', () => {
  // A real field accepts 165 without a decimal point; the strictness about spelling applies to
  // whole-number fields such as the meal part above.
  it("reads the user's latest record, an integer height as a real", async () => {
    stub.reply = {
      status: 200,
      body:
        '{"data":{"id":7,"userId":42,"age":30,"sex":"K","tallSize":165,"weightKg":60.5,' +
        '"createDate":"01/02/2023 10:00:00"},"message":null}',
    };
    const record = await new UserBodyValueApi().getLastRecord();
    expect(stub.seen).toMatchObject({
      method: 'GET',
      url: '/api/userbodyvalues/getlastbyuserid?userId=42',
    });
    expect(record).toEqual(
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

  // Neither case throws: a user without a record and a refused request both look like null to the
  // caller.
  it.each([
    ['data null and no message', { status: 200, body: '{"data":null}' }],
    ['a failure status', { status: 404, body: '{"message":"Yok"}' }],
  ])('yields no record on %s', async (_, r) => {
    stub.reply = r;
    await expect(new UserBodyValueApi().getLastRecord()).resolves.toBeNull();
  });

  // The three fail at different steps: the message is not JSON text, the list is the wrong kind of
  // value, and the last object lacks weightKg.
  it.each([
    ['a bare message', '{"message":"Kayıt yok"}'],
    ['a list', '{"data":[{"tallSize":1,"weightKg":1}]}'],
    ['a record without weight', '{"data":{"tallSize":170}}'],
  ])('fails as a bad response on %s', async (_, body) => {
    stub.reply = { status: 200, body };
    await expect(new UserBodyValueApi().getLastRecord()).rejects.toMatchObject({
      kind: 'badResponse',
    });
  });

  // Only the two real fields gain a decimal point, so 70 becomes 70.0 while age stays 30. The
  // unset id and createDate still appear as null.
  it('posts a new record with all seven keys, id and createDate null', async () => {
    stub.reply = { status: 200, body: '{"message":"Kaydedildi"}' };
    const record = new UserBodyValueModel({
      userId: 42,
      age: 30,
      sex: 'E',
      tallSize: 70,
      weightKg: 80,
    });
    await expect(new UserBodyValueApi().addUserBodyValue(record)).resolves.toBe('Kaydedildi');
    expect(stub.seen).toMatchObject({ method: 'POST', url: '/api/userbodyvalues/add' });
    expect(stub.seen.body).toBe(
      '{"id":null,"userId":42,"age":30,"sex":"E","tallSize":70.0,"weightKg":80.0,"createDate":null}',
    );
  });
});
