/*
 * Tests the contract check that FakeService applies to fixtures. Fixed replies are checked as they
 * are registered with on, while a handler's reply is checked only when a request has produced it.
 * Replies marked offContract and raw text pass unchecked.
 */
import { environment } from '../src/env';
import { FakeService, type Reply } from './fake_service';

// A fixture is a reply the service can send: the app's tests cannot drift from the contract.
describe('fixtures of the fake service', () => {
  // Each row breaks the contract in one way and carries no offContract mark, which would switch
  // the check off.
  it.each<[string, string, Reply]>([
    [
      'a real number in an integer key',
      'GET foods/getlist',
      { body: { data: [{ id: 1.5, foodName: 'Elma' }] } },
    ],
    ['a missing key', 'GET trainings/getlist', { body: { data: [{ id: 1, title: 'Koşu' }] } }],
    [
      'a text for a number',
      'GET foods/getwithdetailbyid',
      {
        body: {
          data: {
            food: { id: 1, foodName: 'Elma' },
            foodUnitList: [
              {
                id: 1,
                foodId: 1,
                unitId: 1,
                unitName: 'Adet',
                calorie: '52',
                oil: 0,
                protein: 0,
                carbohydrate: 0,
                gram: 100,
              },
            ],
          },
        },
      },
    ],
    [
      'a date in another form',
      'GET usernotes/getlistasuser',
      { body: { data: [{ id: 1, title: 'a', body: 'b', createDate: '2024-03-15T09:05:00Z' }] } },
    ],
    [
      'a write answered without a message',
      'POST usernotes/add',
      { body: { data: null, message: null } },
    ],
    [
      'a failure with a payload',
      'POST auth/login',
      { status: 401, body: { data: { token: 'x' }, message: 'Hayır' } },
    ],
    ['an unknown route', 'GET trainings/getall', { body: { data: [] } }],
  ])('refuses %s', (_name, route, reply) => {
    // The check runs inside on, before the route is stored, so no request is needed. The pattern
    // covers both its messages: one for a reply that does not fit, one for an unknown route.
    expect(() => new FakeService().on(route, reply)).toThrow(
      /not one the service sends|No such route/,
    );
  });

  // A reply without a status counts as 200; the 401 is held against the error schema instead, with
  // its missing data read as null.
  it('takes what the service sends, and anything marked as off the contract', () => {
    const service = new FakeService()
      .on('GET foods/getlist', { body: { data: [{ id: 1, foodName: 'Elma' }], message: null } })
      .on('POST usernotes/add', { body: { data: null, message: 'Kaydedildi.' } })
      .on('GET userbodyvalues/getlastbyuserid', { body: { data: null, message: null } })
      .on('POST auth/login', { status: 401, body: { message: 'E-posta veya şifre hatalı.' } })
      .on('GET foods/getlist', { body: { data: 'düz' }, offContract: true })
      .on('GET foods/getlist', { raw: '<html>' });
    // A refused fixture would have thrown in the chain above, so reaching this line is the real
    // check.
    expect(service).toBeInstanceOf(FakeService);
  });

  it('checks a handler’s reply when it is given', async () => {
    new FakeService()
      .on('GET foods/getlist', () => ({ body: { data: [{ id: '1', foodName: 'Elma' }] } }))
      .install();
    // The handler runs during the fetch, so its text id '1' surfaces as a rejection. The empty
    // headers list is needed because the fake turns headers into an object from pairs and would
    // fail on undefined.
    await expect(fetch(`${environment.baseApiUrl}foods/getlist`, { headers: [] })).rejects.toThrow(
      /not one the service sends/,
    );
  });
});
