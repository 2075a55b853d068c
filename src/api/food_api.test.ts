/*
 * Checks the two food catalogue reads against a stub service: the address asked for, the records
 * built, and when a reply counts as nothing or as a bad response. A reply stays in place until it
 * is replaced, so one reply can serve both calls in a test.
 */
import { startStubService } from '../../test/stub_service';
import { ApiError } from '../shared/api_error';
import { FoodApi } from './food_api';

jest.mock('../env', () => ({
  environment: { baseApiUrl: 'http://127.0.0.1:9/api/', baseMediaUrl: 'http://127.0.0.1:9/' },
  probeHost: '127.0.0.1',
}));

const stub = startStubService();

const UNIT =
  '{"id":11,"foodId":5,"unitId":3,"unitName":"dilim","calorie":80,"oil":6,"protein":4,' +
  '"carbohydrate":1,"gram":25}';

describe('FoodApi', () => {
  // The ids come as 2 then 1, so any sorting along the way would show.
  it('getFoodList reads the catalogue in order', async () => {
    stub.reply = {
      status: 200,
      body: '{"data":[{"id":2,"foodName":"Simit"},{"id":1,"foodName":"Ayran"}]}',
    };
    const foods = await new FoodApi().getFoodList();
    expect(stub.seen).toMatchObject({ method: 'GET', url: '/api/foods/getlist' });
    expect(foods?.map((f) => [f.id, f.foodName])).toEqual([
      [2, 'Simit'],
      [1, 'Ayran'],
    ]);
  });

  it('the food-detail call asks for the food by id and reads its units', async () => {
    stub.reply = {
      status: 200,
      body: `{"data":{"food":{"id":5,"foodName":"Peynir"},"foodUnitList":[${UNIT}]}}`,
    };
    const detail = await new FoodApi().getTrainingWithDetailById(5);
    expect(stub.seen).toMatchObject({
      method: 'GET',
      url: '/api/foods/getwithdetailbyid?foodId=5',
    });
    expect(detail?.food?.foodName).toBe('Peynir');
    // The unit's own id 11 and its unitId 3 differ, so swapping the two fields would fail here.
    expect(detail?.foodUnitList?.map((u) => [u.id, u.unitId, u.calorie])).toEqual([[11, 3, 80]]);
  });

  // The empty list gives null for the detail call too, although that call needs an object:
  // readReply returns before its reader checks the kind.
  it.each([
    ['an empty array (the message comes instead, absent)', 200, '{"data":[]}'],
    ['data null', 200, '{"data":null,"message":null}'],
    ['a failure status, shown by the request layer', 400, '{"message":"Yetkisiz"}'],
  ])('yields null for %s', async (_, status, body) => {
    stub.reply = { status, body };
    await expect(new FoodApi().getFoodList()).resolves.toBeNull();
    await expect(new FoodApi().getTrainingWithDetailById(1)).resolves.toBeNull();
  });

  // Each row has one body for the list call and one for the detail call, since a shape that is
  // wrong for one may be right for the other.
  it.each([
    [
      'a bare message',
      '{"data":null,"message":"Kayıt yok"}',
      '{"data":null,"message":"Kayıt yok"}',
    ],
    ['the other kind', '{"data":{"id":1}}', '{"data":[1]}'],
    ['a bad element', '{"data":[{"id":1.0}]}', `{"data":{"foodUnitList":[{"id":1}]}}`],
  ])('fails as a bad response on %s', async (_, listBody, detailBody) => {
    stub.reply = { status: 200, body: listBody };
    await expect(new FoodApi().getFoodList()).rejects.toMatchObject({ kind: 'badResponse' });
    stub.reply = { status: 200, body: detailBody };
    await expect(new FoodApi().getTrainingWithDetailById(1)).rejects.toBeInstanceOf(ApiError);
  });
});
