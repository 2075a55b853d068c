/*
 * Builds the API description by walking the endpoint table once and converting each endpoint's
 * query, body and reply schemas to JSON Schema. One components object is created per document and
 * passed down the walk, so conversions collect named records in it as a side effect. For each
 * endpoint the failure texts are first gathered by status and then written out as responses, next
 * to the single 200 reply. The error reply's component and the sorting of components come last,
 * once the walk has filled the object.
 */
import { z } from 'zod';
import {
  endpoints,
  SERVICE_ERRORS,
  SIGNED_IN_ERRORS,
  WRITE_ERRORS,
  type Endpoint,
} from './endpoints';
import { errorReply } from './envelope';

// The OpenAPI 3.1 description of the API, made from the same schemas the service
// validates with. Records named in the schemas (.meta({ id })) become components.

type Json = Record<string, unknown>;

/**
 * These two join the 422 texts of an endpoint that takes a body, after any texts already gathered
 * for that status.
 */
const BODY_ERRORS = ['İstek gövdesi boş olamaz.', 'İstek gövdesi geçerli bir JSON değil.'];

function jsonSchema(schema: z.ZodType, components: Json): Json {
  // With io set to input the schema describes what is accepted before parsing changes it. The any
  // setting lets a type without a JSON Schema form come out as an open schema, where the default
  // is to throw.
  const out = z.toJSONSchema(schema, { io: 'input', unrepresentable: 'any' }) as Json;
  const defs = (out.$defs ?? {}) as Json;
  delete out.$defs;
  delete out.$schema;
  Object.assign(components, defs);
  // Point the references at the components instead of a $defs of each schema.
  return JSON.parse(JSON.stringify(out).replaceAll('"#/$defs/', '"#/components/schemas/')) as Json;
}

/**
 * Texts are appended per status because several sources can share one, and the order of the add
 * calls matters: the endpoint's own text comes first, and operation shows the first one as the
 * description.
 */
function errorsOf(e: Endpoint): Map<number, string[]> {
  const all = new Map<number, string[]>();
  const add = (given: Partial<Record<number, string>>) => {
    for (const [status, text] of Object.entries(given)) {
      // Object keys come back as strings, so the status is turned into a number before it is
      // looked up. An undefined or empty text is skipped and leaves no status behind.
      if (text) all.set(Number(status), [...(all.get(Number(status)) ?? []), text]);
    }
  };
  add(e.errors);
  if (e.auth) add(SIGNED_IN_ERRORS);
  if (e.auth && e.method === 'POST') add(WRITE_ERRORS);
  add(SERVICE_ERRORS);
  // An endpoint with a body and one other 422 text ends with three texts here, which operation
  // writes as examples e1, e2 and e3.
  if (e.body) all.set(422, [...(all.get(422) ?? []), ...BODY_ERRORS]);
  return new Map([...all].sort(([a], [b]) => a - b));
}

function operation(e: Endpoint, components: Json): Json {
  const responses: Json = {
    200: {
      description: 'Başarılı',
      content: { 'application/json': { schema: jsonSchema(e.reply, components) } },
    },
  };
  for (const [status, texts] of errorsOf(e)) {
    // Every failure shares one schema, so the texts are what tells them apart: each becomes an
    // example holding the full reply body with data null.
    responses[status] = {
      description: texts[0],
      ...(status === 429 || status === 503 ? { headers: { 'Retry-After': RETRY_AFTER } } : {}),
      content: {
        'application/json': {
          schema: { $ref: '#/components/schemas/ErrorReply' },
          examples: Object.fromEntries(
            texts.map((message, i) => [`e${i + 1}`, { value: { data: null, message } }]),
          ),
        },
      },
    };
  }
  // A POST to userfavouritetrainings/add gets the id post_userfavouritetrainings_add. The empty
  // security list marks an endpoint as open to callers who are not signed in. Each query key is
  // written as required, so an optional key would need a change here.
  return {
    operationId: `${e.method.toLowerCase()}_${e.path.replace(/\//g, '_')}`,
    summary: e.summary,
    ...(e.auth ? { security: [{ bearer: [] }] } : { security: [] }),
    ...(e.query
      ? {
          parameters: Object.entries(e.query.shape).map(([name, schema]) => ({
            name,
            in: 'query',
            required: true,
            schema: jsonSchema(schema as z.ZodType, components),
          })),
        }
      : {}),
    ...(e.body
      ? {
          requestBody: {
            required: true,
            content: { 'application/json': { schema: jsonSchema(e.body, components) } },
          },
        }
      : {}),
    responses,
  };
}

/**
 * Read when an operation is built, not when the module loads, so it can stand below the function
 * that uses it.
 */
const RETRY_AFTER = { description: 'Saniye', schema: { type: 'integer' } };

/** The document served at /api/openapi.json; paths are the service's, /api/ included. */
export function openApiDocument(version = '1.0.0'): Json {
  const components: Json = {};
  const paths: Record<string, Json> = {};
  for (const e of endpoints) {
    const path = `/api/${e.path}`;
    // Spreading the existing entry keeps a GET when a POST on the same path follows; without it
    // the later method would replace the earlier one.
    paths[path] = { ...paths[path], [e.method.toLowerCase()]: operation(e, components) };
  }
  paths['/api/openapi.json'] = {
    get: {
      operationId: 'get_openapi',
      summary: 'Bu belge.',
      security: [],
      responses: {
        200: { description: 'OpenAPI 3.1 belgesi', content: { 'application/json': {} } },
      },
    },
  };
  // The error reply has no id in its meta, so conversion alone would not name it. The key must
  // stay the one that operation's failure responses refer to.
  components.ErrorReply = jsonSchema(errorReply, components);
  return {
    openapi: '3.1.0',
    info: {
      title: 'Zorvela API',
      version,
      description:
        'Every reply is {"data": …, "message": …} with content-type application/json; ' +
        'charset=utf-8. Paths are matched without regard to letter case. Integer fields are ' +
        'JSON integers; real fields are any JSON number (the app writes them with a fraction, 1.0). ' +
        'Failure texts are Turkish and meant to be shown to the user as they stand.',
    },
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      schemas: Object.fromEntries(
        Object.entries(components).sort(([a], [b]) => a.localeCompare(b)),
      ),
    },
  };
}
