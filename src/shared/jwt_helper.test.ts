/*
 * Exercises the path from a stored token to the claims read out of it. Tokens are built around a
 * chosen payload and written through LocalStorage, from which JwtHelper fetches them on each call,
 * so storing another token is enough to change the answer. The cases separate two outcomes: a
 * token of the wrong overall shape yields null or false, while a payload or claim that cannot be
 * read makes the call reject.
 */
import { JsonShapeError } from '../model/json';
import { JwtHelper } from './jwt_helper';
import { LocalStorage } from './local_storage';

/**
 * The claim names are spelled out again instead of imported, so a changed name in the helper shows
 * up here as a claim that reads null.
 */
const ID = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';
const NAME = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name';
const ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

const b64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Only the middle part is decoded; the outer two merely have to be free of dots to keep the count
 * at three.
 */
const tokenWith = (payloadJson: string) => `eyJhbGciOiJIUzI1NiJ9.${b64url(payloadJson)}.sig`;

async function store(token: string) {
  await new LocalStorage().setString('token', token);
}

beforeEach(async () => {
  await new LocalStorage().clear();
});

describe('JwtHelper._decodeBase64', () => {
  const jwt = new JwtHelper();

  it.each([
    ['YQ', 'a'],
    ['YWI', 'ab'],
    ['YWJj', 'abc'],
    ['YQ==', 'a'],
    ['PDw_Pz4-', '<<??>>'],
    [b64url('Ğüşöçıİ'), 'Ğüşöçıİ'],
    ['', ''],
  ])('%p → %p', (text, decoded) => {
    // The length decides the padding: 'YQ' has two characters and gains '==', 'YWI' has three and
    // gains '=', and 'YQ==' already has four and passes through. 'PDw_Pz4-' covers both characters
    // that differ from plain base64.
    expect(jwt._decodeBase64(text)).toBe(decoded);
  });

  it('refuses a length of 4k+1 with its own message', () => {
    // Five characters leave a remainder of 1, which no padding can complete. The quote mark at the
    // end belongs to the message, and the length of 26 pins it.
    expect(() => jwt._decodeBase64('YWJjZ')).toThrow(new Error('Illegal base64url string!"'));
    expect('Illegal base64url string!"').toHaveLength(26);
  });

  it.each([
    ['YW*j', 'a character outside the alphabet'],
    ['Y===', 'too much padding'],
    ['Y=Q=', 'padding inside the text'],
    ['YW J', 'a blank'],
    ['_w', 'malformed UTF-8 (byte 0xff)'],
    ['wIA', 'an overlong UTF-8 form (0xc0 0x80)'],
  ])('%p fails: %s', (text) => {
    // The first four have a length of 4 and get no padding, so the strict pattern refuses them.
    // '_w' and 'wIA' are sound base64 and fail only when their bytes are decoded as UTF-8.
    expect(() => jwt._decodeBase64(text)).toThrow(SyntaxError);
  });
});

describe('JwtHelper claims', () => {
  it('with no stored token yields nothing and fails nowhere', async () => {
    const jwt = new JwtHelper();
    // An absent token reads as the empty text, which splits into one part, not three.
    expect(await jwt.getParsedJwt()).toBeNull();
    expect(await jwt.getUserId()).toBeNull();
    expect(await jwt.getNameSurname()).toBeNull();
    expect(await jwt.getRoles()).toBeNull();
    expect(await jwt.isAdmin()).toBe(false);
    expect(await jwt.isCompany()).toBe(false);
  });

  it.each([
    ['two parts', `a.${b64url('{}')}`],
    ['four parts', `a.${b64url(`{"${ID}":"1"}`)}.b.c`],
    ['a list payload', tokenWith('[1]')],
    ['a text payload', tokenWith('"x"')],
    ['a null payload', tokenWith('null')],
  ])('a token of %s yields no claims', async (_, token) => {
    await store(token);
    // The four-part token carries a user id claim, so a null id shows that the count of parts is
    // checked before the payload is used.
    expect(await new JwtHelper().getParsedJwt()).toBeNull();
    expect(await new JwtHelper().getUserId()).toBeNull();
  });

  it.each([
    ['a payload that is not JSON', tokenWith('not json')],
    ['an empty payload', 'a..b'],
    ['a payload of length 4k+1', 'a.YWJjZ.b'],
  ])('a token with %s makes every operation fail', async (_, token) => {
    await store(token);
    await expect(new JwtHelper().getParsedJwt()).rejects.toThrow();
    await expect(new JwtHelper().isAdmin()).rejects.toThrow();
  });

  it('reads the token stored at the moment of the call', async () => {
    await store(tokenWith(`{"${NAME}":"Ayşe Yılmaz"}`));
    expect(await new JwtHelper().getNameSurname()).toBe('Ayşe Yılmaz');
    await store(tokenWith(`{"${NAME}":"Ömer Çelik"}`));
    expect(await new JwtHelper().getNameSurname()).toBe('Ömer Çelik');
  });

  it.each([
    ['"42"', 42],
    ['"-7"', -7],
    ['"+7"', 7],
    ['"007"', 7],
    ['"9007199254740991"', Number.MAX_SAFE_INTEGER],
    ['null', null],
  ])('user id claim %s → %p', async (claim, id) => {
    // The claim goes into the payload as raw JSON, so the quotes in the table decide whether it
    // arrives as a text or a number.
    await store(tokenWith(`{"${ID}":${claim}}`));
    expect(await new JwtHelper().getUserId()).toBe(id);
  });

  it.each(['42', '"4.2"', '"42a"', '""', '" 42"', '"0x2A"', '"9007199254740993"', '["42"]'])(
    'user id claim %s fails',
    async (claim) => {
      // Number alone would take the empty text, " 42" and "0x2A", so the digit pattern has to
      // refuse them. 9007199254740993 passes the pattern but rounds to 2^53 and fails the range
      // check.
      await store(tokenWith(`{"${ID}":${claim}}`));
      await expect(new JwtHelper().getUserId()).rejects.toThrow();
    },
  );

  it('an absent user id or name claim is null; a name that is not text fails', async () => {
    await store(tokenWith('{"sub":"1"}'));
    expect(await new JwtHelper().getUserId()).toBeNull();
    expect(await new JwtHelper().getNameSurname()).toBeNull();
    await store(tokenWith(`{"${NAME}":5}`));
    await expect(new JwtHelper().getNameSurname()).rejects.toThrow(JsonShapeError);
  });

  it.each([
    ['"Admin"', true, false],
    ['"Company"', false, true],
    ['["Admin","Company"]', true, true],
    ['"SuperAdmin"', true, false],
    ['["SuperAdmin"]', false, false],
    ['["admin"]', false, false],
    ['""', false, false],
    ['[]', false, false],
    ['null', false, false],
  ])('role claim %s → admin %p, company %p', async (claim, admin, company) => {
    await store(tokenWith(`{"${ROLE}":${claim}}`));
    // A single text is tested by substring, so "SuperAdmin" counts as admin; the same word in a
    // list is compared whole and does not. Case matters in both forms.
    expect(await new JwtHelper().isAdmin()).toBe(admin);
    expect(await new JwtHelper().isCompany()).toBe(company);
  });

  it('hands the role claim back unchanged and fails on a role that is neither text nor list', async () => {
    await store(tokenWith(`{"${ROLE}":["User","Admin"]}`));
    expect(await new JwtHelper().getRoles()).toEqual(['User', 'Admin']);
    for (const claim of ['5', '{"a":"Admin"}', 'true']) {
      await store(tokenWith(`{"${ROLE}":${claim}}`));
      await expect(new JwtHelper().isAdmin()).rejects.toThrow(JsonShapeError);
    }
  });
});
