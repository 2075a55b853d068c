import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { environment } from '../env';
import { UserBodyValueModel } from '../model/user_body_value_model';
import { UserFoodValueDto } from '../model/user_food_value_dto';
import { toastHost } from '../platform/toast';
import { ApiError } from '../shared/api_error';
import { LocalStorage } from '../shared/local_storage';
import { jwt, storeToken } from '../../test/tokens';
import { UserFoodValueApi } from './food_value_api';
import { UserBodyValueApi } from './user_body_value_api';

jest.mock('../env', () => ({
  environment: { baseApiUrl: 'http://127.0.0.1:9/api/', baseMediaUrl: 'http://127.0.0.1:9/' },
  probeHost: '127.0.0.1',
}));

let server: http.Server;
let reply = { status: 200, body: '' };
let seen: { method?: string; url: string; length?: string; body: string } = { url: '', body: '' };
const toasts: string[] = [];

beforeAll(async () => {
  toastHost.attach((text) => toasts.push(text));
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      seen = {
        method: req.method,
        url: req.url ?? '',
        length: req.headers['content-length'],
        body,
      };
      res
        .writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' })
        .end(reply.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  (environment as { baseApiUrl: string }).baseApiUrl =
    `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise((r) => server.close(r)));

beforeEach(async () => {
  toasts.length = 0;
  await new LocalStorage().clear();
  await storeToken(jwt({ id: '42' }), '12/31/2099 23:59:59');
});

const ENTRY =
  '{"id":5,"userId":42,"foodId":3,"unitId":9,"mealPartEntityId":2,"amount":1.5,' +
  '"transDate":"12/31/2021 00:00:00","calorie":80,"oil":1,"protein":2,' +
  '"carbohydrate":3,"gram":25,"foodName":"Elma","unitName":"Adet"}';

describe('UserFoodValueApi', () => {
  it("lists the user's entries by the token's user id", async () => {
    reply = { status: 200, body: `{"data":[${ENTRY}],"message":null}` };
    const list = await new UserFoodValueApi().getUserFoodValueList();
    expect(seen).toMatchObject({
      method: 'GET',
      url: '/api/userfoodvalues/getlistbyuserid?userId=42',
    });
    expect(list?.map((e) => [e.id, e.amount, e.calorie, e.foodName])).toEqual([
      [5, 1.5, 80, 'Elma'],
    ]);
  });

  it('asks with the query value null when the token holds no user id', async () => {
    await storeToken(jwt({ name: 'A' }), '12/31/2099 23:59:59');
    reply = { status: 200, body: '{"data":[],"message":"Kayıt yok"}' };
    await expect(new UserFoodValueApi().getUserFoodValueList()).rejects.toThrow(ApiError);
    expect(seen.url).toBe('/api/userfoodvalues/getlistbyuserid?userId=null');
  });

  it.each([
    ['a failure status', { status: 500, body: '{"message":"Hata"}' }, ['Hata']],
    ['no data and no message', { status: 200, body: '{"data":null}' }, []],
  ])('yields no list after %s', async (_, r, shown) => {
    reply = r;
    await expect(new UserFoodValueApi().getUserFoodValueList()).resolves.toBeNull();
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['a bare message', '{"data":null,"message":"Kayıt bulunamadı"}'],
    ['an object instead of a list', `{"data":${ENTRY}}`],
    [
      'one entry with 2.0 as meal part',
      `{"data":[${ENTRY.replace('"mealPartEntityId":2', '"mealPartEntityId":2.0')}]}`,
    ],
    ['one entry without calorie', `{"data":[${ENTRY.replace('"calorie":80,', '')}]}`],
  ])('fails as a bad response on %s, with no partial list', async (_, body) => {
    reply = { status: 200, body };
    await expect(new UserFoodValueApi().getUserFoodValueList()).rejects.toMatchObject({
      kind: 'badResponse',
    });
  });

  it('adds an entry with exactly the fourteen keys, reals with a decimal point', async () => {
    reply = { status: 200, body: '{"data":null,"message":"Eklendi"}' };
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
    expect(seen).toMatchObject({ method: 'POST', url: '/api/userFoodValues/add' });
    expect(seen.body).toBe(
      '{"id":null,"userId":42,"foodId":3,"unitId":9,"mealPartEntityId":4,"amount":1.0,' +
        '"transDate":null,"calorie":80.0,"oil":0.5,"protein":2.0,"carbohydrate":12.25,' +
        '"gram":25.0,"foodName":null,"unitName":null}',
    );
  });

  it('deletes by the id in the query and sends no body at all', async () => {
    reply = { status: 200, body: '{"message":"Silindi"}' };
    await expect(new UserFoodValueApi().deleteById(17)).resolves.toBe('Silindi');
    expect(seen).toMatchObject({
      method: 'POST',
      url: '/api/userFoodValues/delete?userFoodValueId=17',
      body: '',
    });
    expect(seen.length ?? '0').toBe('0');
  });

  it('hands back the empty text of a refused delete', async () => {
    reply = { status: 400, body: '{"message":"Kayıt bulunamadı"}' };
    await expect(new UserFoodValueApi().deleteById(17)).resolves.toBe('');
    expect(toasts).toEqual(['Kayıt bulunamadı']);
  });
});

describe('UserBodyValueApi', () => {
  it("reads the user's latest record, an integer height as a real", async () => {
    reply = {
      status: 200,
      body:
        '{"data":{"id":7,"userId":42,"age":30,"sex":"K","tallSize":165,"weightKg":60.5,' +
        '"createDate":"01/02/2023 10:00:00"},"message":null}',
    };
    const record = await new UserBodyValueApi().getLastRecord();
    expect(seen).toMatchObject({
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

  it.each([
    ['data null and no message', { status: 200, body: '{"data":null}' }],
    ['a failure status', { status: 404, body: '{"message":"Yok"}' }],
  ])('yields no record on %s', async (_, r) => {
    reply = r;
    await expect(new UserBodyValueApi().getLastRecord()).resolves.toBeNull();
  });

  it.each([
    ['a bare message', '{"message":"Kayıt yok"}'],
    ['a list', '{"data":[{"tallSize":1,"weightKg":1}]}'],
    ['a record without weight', '{"data":{"tallSize":170}}'],
  ])('fails as a bad response on %s', async (_, body) => {
    reply = { status: 200, body };
    await expect(new UserBodyValueApi().getLastRecord()).rejects.toMatchObject({
      kind: 'badResponse',
    });
  });

  it('posts a new record with all seven keys, id and createDate null', async () => {
    reply = { status: 200, body: '{"message":"Kaydedildi"}' };
    const record = new UserBodyValueModel({
      userId: 42,
      age: 30,
      sex: 'E',
      tallSize: 70,
      weightKg: 80,
    });
    await expect(new UserBodyValueApi().addUserBodyValue(record)).resolves.toBe('Kaydedildi');
    expect(seen).toMatchObject({ method: 'POST', url: '/api/userbodyvalues/add' });
    expect(seen.body).toBe(
      '{"id":null,"userId":42,"age":30,"sex":"E","tallSize":70.0,"weightKg":80.0,"createDate":null}',
    );
  });
});
