/*
 * Holds the API as one table of data: each entry ties a method and path to the zod schemas for its
 * input and reply, plus an example text for each failure status. Input schemas come from the body
 * definitions and a small set of query objects, and replies are record schemas wrapped in an
 * envelope. Failures that a whole class of calls shares sit in separate maps, so an entry's own
 * errors are not the full list. A lookup turns a raw method and path into the matching entry, or
 * undefined.
 */
import { z } from 'zod';
import * as bodies from './bodies';
import { dataReply, maybeDataReply, messageReply } from './envelope';
import { idParam, textParam, userIdParam } from './fields';
import * as records from './records';

// Every endpoint of the API: method, path below /api/ (matched without regard to letter
// case), query, body, the 200 reply and the failure statuses with a text the service sends.

export type Method = 'GET' | 'POST';

/**
 * The errors map is keyed by status, so an entry holds one example text per status even where
 * several messages are possible. Being Partial, a lookup of an unlisted status gives undefined.
 */
export interface Endpoint {
  /**
   * Upper case, because endpointOf upper-cases the method it is given before comparing.
   */
  method: Method;
  /** Below /api/, in lower case. */
  path: string;
  /**
   * Turkish text that also carries facts the schemas cannot express, such as the order of a list
   * or that a POST has no body.
   */
  summary: string;
  /** Needs `authorization: bearer <token>`. */
  auth: boolean;
  /**
   * Absent when the call takes no parameters. The type is an object schema rather than any schema,
   * so its parameter names can be read from its shape.
   */
  query?: z.ZodObject;
  /**
   * Do not infer a body from the method: the delete calls are POSTs that pass their number in the
   * query and leave this out.
   */
  body?: z.ZodType;
  /**
   * Describes the whole envelope of the 200 reply, not just the record inside it.
   */
  reply: z.ZodType;
  /** Failure statuses besides those every signed-in call has, with an example text. */
  errors: Partial<Record<number, string>>;
}

/**
 * Worded conditionally ("if there is an account") because the reply is the same whether or not the
 * account exists; a more definite text would reveal which addresses are registered.
 */
const RESET_CONFIRMATION =
  'Bu bilgilere ait bir hesap varsa şifre yenileme bağlantısı e-posta adresine gönderildi.';

/**
 * Used by the three calls that work without a token: login, registration and the password link.
 * The 15 minutes is plain text, not computed from a setting.
 */
const TOO_MANY = 'Çok fazla deneme yapıldı. Lütfen 15 dakika sonra tekrar deneyin.';
/**
 * Login and registration list this under 503, the status SERVICE_ERRORS uses for an unreachable
 * database, so for these two calls a 503 has two possible texts.
 */
const BUSY = 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.';
/**
 * Reaches the contract only through WRITE_ERRORS, which is why the signed-in writes below list no
 * 429 of their own.
 */
const WRITE_TOO_FAST = 'Çok hızlı kayıt yapılıyor. Lütfen 3 saniye sonra tekrar deneyin.';
/**
 * Listed where a call carries a userId in its query or body, or names an existing diary entry or
 * note by number.
 */
const FORBIDDEN = 'Bu işlem için yetkiniz yok.';

/** What every call behind the token may answer. */
export const SIGNED_IN_ERRORS: Record<number, string> = {
  401: 'Oturumunuz geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.',
};
/** What every write behind the token may answer besides. */
export const WRITE_ERRORS: Record<number, string> = { 429: WRITE_TOO_FAST };
/** Any call: the database out of reach. */
export const SERVICE_ERRORS: Record<number, string> = {
  503: 'Hizmet şu anda veritabanına ulaşamıyor. Lütfen biraz sonra yeniden deneyin.',
};

/**
 * The key inside each z.object is the parameter name in the query string, so renaming one changes
 * the API.
 */
const q = {
  trainingId: z.object({ trainingId: idParam('Antrenman numarası') }),
  foodId: z.object({ foodId: idParam('Besin numarası') }),
  userFoodValueId: z.object({ userFoodValueId: idParam('Kayıt numarası') }),
  userNoteId: z.object({ userNoteId: idParam('Not numarası') }),
  userId: z.object({ userId: userIdParam() }),
  userNameOrEmail: z.object({ userNameOrEmail: textParam('E-posta veya kullanıcı adı', 254) }),
};

/**
 * meta returns a new schema, so each call gets its own example without altering the shared
 * messageReply. The example is documentation only: a different message still validates.
 */
const done = (example: string) => messageReply.meta({ example: { data: null, message: example } });

/**
 * Paths must be lower case and each method and path pair unique, or endpointOf will miss an entry.
 * Each call that takes a query or body lists a 422. The two maybeDataReply calls treat "nothing
 * found" as a 200 with null data, not a failure.
 */
export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'auth/login',
    summary: 'Giriş: e-posta adresi veya kullanıcı adı ve şifre ile bir oturum anahtarı alır.',
    auth: false,
    body: bodies.loginBody,
    reply: dataReply(records.accessToken),
    errors: {
      401: 'E-posta veya şifre hatalı.',
      422: 'E-posta veya kullanıcı adı boş olamaz.',
      429: TOO_MANY,
      503: BUSY,
    },
  },
  {
    method: 'POST',
    path: 'users/registeruser',
    summary: 'Kayıt: yeni bir hesap açar ve oturum anahtarını verir.',
    auth: false,
    body: bodies.registerBody,
    reply: dataReply(records.accessToken),
    errors: {
      422: 'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
      429: TOO_MANY,
      503: BUSY,
    },
  },
  {
    method: 'GET',
    path: 'auth/refreshtoken',
    summary: 'Geçerli oturum anahtarının yerine yenisini verir.',
    auth: true,
    reply: dataReply(records.accessToken),
    errors: {},
  },
  {
    method: 'GET',
    path: 'auth/createandsendpasswordlink',
    summary: 'Şifre yenileme bağlantısı ister; hesap olsa da olmasa da aynı yanıt verilir.',
    auth: false,
    query: q.userNameOrEmail,
    reply: done(RESET_CONFIRMATION),
    errors: { 422: 'E-posta veya kullanıcı adı eksik.', 429: TOO_MANY },
  },
  {
    method: 'GET',
    path: 'categories/getlistasuser',
    summary: 'Antrenman kategorileri.',
    auth: true,
    reply: dataReply(z.array(records.category)),
    errors: {},
  },
  {
    method: 'GET',
    path: 'trainings/getlist',
    summary: 'Bütün antrenmanlar.',
    auth: true,
    reply: dataReply(z.array(records.training)),
    errors: {},
  },
  {
    method: 'GET',
    path: 'trainings/getfavouritelist',
    summary: 'Kullanıcının favori antrenmanları, en son eklenen önce.',
    auth: true,
    reply: dataReply(z.array(records.training)),
    errors: {},
  },
  {
    method: 'GET',
    path: 'trainings/getwithdetailbyid',
    summary: 'Bir antrenman ve resimleri.',
    auth: true,
    query: q.trainingId,
    reply: dataReply(records.trainingWithDetail),
    errors: { 404: 'Antrenman bulunamadı.', 422: 'Antrenman numarası geçersiz.' },
  },
  {
    method: 'GET',
    path: 'userfavouritetrainings/getbytrainingid',
    summary:
      'Kullanıcının bu antrenmana koyduğu favori işareti; favori değilse data ve message ikisi de null.',
    auth: true,
    query: q.trainingId,
    reply: maybeDataReply(records.favouriteTraining),
    errors: { 404: 'Antrenman bulunamadı.', 422: 'Antrenman numarası geçersiz.' },
  },
  {
    method: 'POST',
    path: 'userfavouritetrainings/add',
    summary: 'Antrenmanı favorilere ekler (iki kez eklemek hata değildir).',
    auth: true,
    body: bodies.favouriteBody,
    reply: done('Favorilere eklendi.'),
    errors: { 403: FORBIDDEN, 422: 'Antrenman bulunamadı.' },
  },
  {
    method: 'POST',
    path: 'userfavouritetrainings/deletebytrainingid',
    summary: 'Antrenmanı favorilerden çıkarır; gövdesizdir.',
    auth: true,
    query: q.trainingId,
    reply: done('Favorilerden çıkarıldı.'),
    errors: { 404: 'Bu antrenman favorilerinizde değil.', 422: 'Antrenman numarası geçersiz.' },
  },
  {
    method: 'GET',
    path: 'foods/getlist',
    summary: 'Besin kataloğu, Türk alfabesi sırasıyla.',
    auth: true,
    reply: dataReply(z.array(records.food)),
    errors: {},
  },
  {
    method: 'GET',
    path: 'foods/getwithdetailbyid',
    summary: 'Bir besin ve birimleri (her birimin bir biriminin değerleri).',
    auth: true,
    query: q.foodId,
    reply: dataReply(records.foodWithDetail),
    errors: { 404: 'Besin bulunamadı.', 422: 'Besin numarası geçersiz.' },
  },
  {
    method: 'POST',
    path: 'userfoodvalues/add',
    summary:
      'Günlüğe bir kayıt ekler; besin değerleri katalogdaki birimden alınır, gönderilenler yok sayılır.',
    auth: true,
    body: bodies.foodValueBody,
    reply: done('Kaydedildi.'),
    errors: { 403: FORBIDDEN, 422: 'Seçilen birim bu besin için tanımlı değil.' },
  },
  {
    method: 'POST',
    path: 'userfoodvalues/delete',
    summary: 'Günlükten bir kaydı siler; gövdesizdir.',
    auth: true,
    query: q.userFoodValueId,
    reply: done('Silindi.'),
    errors: { 403: FORBIDDEN, 404: 'Kayıt bulunamadı.', 422: 'Kayıt numarası geçersiz.' },
  },
  {
    method: 'GET',
    path: 'userfoodvalues/getlistbyuserid',
    summary: 'Kullanıcının bütün günlük kayıtları.',
    auth: true,
    query: q.userId,
    reply: dataReply(z.array(records.foodValue)),
    errors: { 403: FORBIDDEN, 422: 'Kullanıcı numarası geçersiz.' },
  },
  {
    method: 'GET',
    path: 'userbodyvalues/getlastbyuserid',
    summary: 'Kullanıcının son vücut değerleri; hiç yoksa data ve message ikisi de null.',
    auth: true,
    query: q.userId,
    reply: maybeDataReply(records.bodyValue),
    errors: { 403: FORBIDDEN, 422: 'Kullanıcı numarası geçersiz.' },
  },
  {
    method: 'POST',
    path: 'userbodyvalues/add',
    summary: 'Yeni vücut değerleri kaydeder.',
    auth: true,
    body: bodies.bodyValueBody,
    reply: done('Kaydedildi.'),
    errors: { 403: FORBIDDEN, 422: 'Yaş 1 ile 120 arasında olmalıdır.' },
  },
  {
    method: 'GET',
    path: 'usernotes/getlistasuser',
    summary: 'Kullanıcının notları.',
    auth: true,
    reply: dataReply(z.array(records.note)),
    errors: {},
  },
  {
    method: 'POST',
    path: 'usernotes/add',
    summary: 'Yeni not ekler (id 0 veya null).',
    auth: true,
    body: bodies.noteAddBody,
    reply: done('Kaydedildi.'),
    errors: { 422: 'Başlık kontrol karakteri içeremez.' },
  },
  {
    method: 'POST',
    path: 'usernotes/update',
    summary: 'Bir notu değiştirir.',
    auth: true,
    body: bodies.noteUpdateBody,
    reply: done('Güncellendi.'),
    errors: { 403: FORBIDDEN, 404: 'Not bulunamadı.', 422: 'Not metni boş olamaz.' },
  },
  {
    method: 'POST',
    path: 'usernotes/delete',
    summary: 'Bir notu siler; gövdesizdir.',
    auth: true,
    query: q.userNoteId,
    reply: done('Silindi.'),
    errors: { 403: FORBIDDEN, 404: 'Not bulunamadı.', 422: 'Not numarası geçersiz.' },
  },
];

export { RESET_CONFIRMATION };

/** The endpoint of "METHOD path" (path below /api/, any letter case, query ignored). */
export function endpointOf(method: string, path: string): Endpoint | undefined {
  // "/api/Foods/GetList?x=1" becomes "foods/getlist". The leading slash and "api/" are both
  // optional and removed once; a trailing slash stays and prevents a match. toLowerCase ignores
  // the locale, so "I" becomes "i" even on a Turkish system.
  const bare = path
    .split('?')[0]!
    .replace(/^\/?(api\/)?/i, '')
    .toLowerCase();
  // Only the argument is lower-cased, not e.path. A known path with the wrong method also gives
  // undefined, so callers cannot tell it from an unknown path.
  return endpoints.find((e) => e.method === method.toUpperCase() && e.path === bare);
}
