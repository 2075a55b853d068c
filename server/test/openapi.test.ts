/*
 * Compares the served OpenAPI document with the routes registered in Fastify and with the copy on
 * disk, then compares real replies with the contract. For the replies, a fixed list of calls goes
 * through the running service in order, and each body is parsed by the schema the contract holds
 * for that endpoint. One service, started before the first test, serves all of them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { endpointOf, endpoints } from '@zorvela/contract';
import { startTestService, type TestService } from './helpers';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/** "METHOD /path" of every route the service registered below /api/. */
function apiRoutes(): string[] {
  // Without commonPrefix, Fastify does not split paths at the letters they share, so the pattern
  // below can read a path from a single line.
  const printed = svc.app.printRoutes({ commonPrefix: false });
  const routes = new Set<string>();
  // A line ending in "api/foods/getlist (GET, HEAD)" yields the path and the method list; the
  // leading slash is not part of the match and is put back below.
  for (const [, url, methods] of printed.matchAll(/[─ ](api\/\S*) \(([A-Z, ]+)\)/g)) {
    // HEAD is dropped because Fastify can add it beside a GET route by itself.
    for (const m of methods!.split(', ')) if (m !== 'HEAD') routes.add(`${m} /${url}`);
  }
  // Sorted like the documented list, so that the comparison does not depend on the order of
  // registration.
  return [...routes].sort();
}

describe('the OpenAPI document', () => {
  it('names every route of the API, and no other', async () => {
    const reply = await svc.call('GET', 'openapi.json');
    expect(reply.status).toBe(200);
    const doc = reply.body as unknown as { openapi: string; paths: Record<string, object> };
    expect(doc.openapi).toBe('3.1.0');
    const documented = Object.entries(doc.paths)
      .flatMap(([url, ops]) => Object.keys(ops).map((m) => `${m.toUpperCase()} ${url}`))
      .sort();
    // Equality works both ways: a route without documentation fails here, and so does a documented
    // path without a route.
    expect(apiRoutes()).toEqual(documented);
    expect(endpoints).toHaveLength(documented.length - 1); // the document itself
  });

  it('is the one written to docs/', async () => {
    const file = path.resolve(__dirname, '../../docs/openapi.json');
    const reply = await svc.call('GET', 'openapi.json');
    // Both sides are compared as parsed values, so indentation and key order in the file do not
    // matter.
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(reply.body);
  });

  it('gives Turkish texts as the examples of its failures', async () => {
    const doc = (await svc.call('GET', 'openapi.json')).body as unknown as {
      paths: Record<string, Record<string, { responses: Record<string, { description: string }> }>>;
    };
    const login = doc.paths['/api/auth/login']!.post!.responses;
    // JavaScript lists integer-like keys in ascending order, so this checks which statuses exist,
    // not the order they were written in.
    expect(Object.keys(login)).toEqual(['200', '401', '422', '429', '503']);
    expect(login['401']!.description).toBe('E-posta veya şifre hatalı.');
  });
});

describe('the replies of the service', () => {
  it('are what the contract says, call by call', async () => {
    const user = await svc.newUser('Sözleşme');
    const as = { token: user.token };
    // The order matters: the additions come first so that the lists after them have rows to
    // return, and the favourite is deleted only after the reads that need it. Training 1 is a
    // favourite and training 2 is not, so the contract is checked for both kinds of answer.
    const calls: [method: 'GET' | 'POST', path: string, body?: unknown][] = [
      ['POST', 'usernotes/add', { id: 0, title: 'Başlık', body: 'Metin', createDate: null }],
      [
        'POST',
        'userbodyvalues/add',
        {
          id: null,
          userId: user.id,
          age: 30,
          sex: 'K',
          tallSize: 165.0,
          weightKg: 60.5,
          createDate: null,
        },
      ],
      ['POST', 'userFoodValues/add', { foodId: 1, unitId: 1, mealPartEntityId: 1, amount: 1.5 }],
      ['POST', 'userfavouritetrainings/add', { id: null, userId: null, trainingId: 1 }],
      ['GET', 'auth/refreshtoken'],
      ['GET', 'categories/getlistasuser'],
      ['GET', 'trainings/getlist'],
      ['GET', 'trainings/getfavouritelist'],
      ['GET', 'trainings/getwithdetailbyid?trainingId=1'],
      ['GET', 'userfavouritetrainings/getbytrainingid?trainingId=1'],
      ['GET', 'userfavouritetrainings/getbytrainingid?trainingId=2'],
      ['GET', 'foods/getlist'],
      ['GET', 'foods/getwithdetailbyid?foodId=1'],
      ['GET', `userfoodvalues/getlistbyuserid?userId=${user.id}`],
      ['GET', `userbodyvalues/getlastbyuserid?userId=${user.id}`],
      ['GET', 'userNotes/getlistasuser'],
      ['POST', 'userfavouritetrainings/deletebytrainingid?trainingId=1'],
      ['GET', `auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(user.email)}`],
    ];
    for (const [method, apiPath, body] of calls) {
      const reply = await svc.call(method, apiPath, { ...as, body });
      // The path is compared along with the status so that a failure names the call it belongs to.
      expect([apiPath, reply.status]).toEqual([apiPath, 200]);
      const parsed = endpointOf(method, apiPath)!.reply.safeParse(reply.body);
      // safeParse does not throw; a reply that fits has no error and gives an empty list, while
      // one that does not shows its issues in the test output.
      expect([apiPath, parsed.error?.issues ?? []]).toEqual([apiPath, []]);
    }
  });
});
