/*
 * Guards the Turkish translation table from two sides. One test scans the sources under src with
 * regular expressions, collects the keys they name and reports those absent from the table
 * together with the file that uses them. The other holds a fixed list of keys against the table
 * and demands a usable text for each. The scan reads plain text, not syntax, so a further test
 * pins which forms of use it recognises.
 */
import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');
const table: Record<string, unknown> = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'assets/language/tr.json'), 'utf8'),
);

// Every key the screens of the app show.
// prettier-ignore
const REQUIRED = [
  'about', 'acceptPrivacy', 'addFoodValue', 'addUserNote', 'age', 'amount', 'body',
  'breakfast', 'calorie', 'carbohydrate', 'closeApplication', 'createDate', 'delete',
  'dinner', 'edit', 'email', 'enter', 'favouriteTrainings', 'foodValues', 'forgotPassword',
  'forgotPasswordDescription', 'gotoTraininglist', 'gram', 'login', 'logout', 'lunch', 'man',
  'missingInfo', 'myFoodValues', 'myNotes', 'myUserBodyValues', 'nameSurname', 'networkError',
  'no', 'noteTitle', 'oil', 'pageCanNotLaunch', 'password', 'passwordAgain', 'privacyTitle',
  'protein', 'registerSuccess', 'remainingCalorie', 'save', 'selectFood', 'selectMealPart',
  'selectUnit', 'send', 'sex', 'signUp', 'snackAndOther', 'success', 'sums', 'sureEnterInfo',
  'takenCalorie', 'tallSize', 'targetCalorie', 'title', 'trainingDetail', 'trainings',
  'updateUserNote', 'weightKg', 'woman', 'wrongUserType', 'yes',
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : sourceFiles(full);
    // Test files are left out because they name made-up keys, such as 'a' and 'b' below, which
    // would be reported as missing.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Keys named by literal in a source text: t('key') calls and TranslationKey-typed data. */
function keysIn(source: string): string[] {
  // The word boundary keeps split('.') from passing as a t call. A key may not contain $ or a
  // backslash, so a template with a placeholder is passed over: its key is known only at run time.
  const keys = [...source.matchAll(/\bt\(\s*(['"`])([^'"`$\\]+)\1\s*[,)]/g)].map((m) => m[2]!);
  if (/\bTranslationKey\b/.test(source)) {
    // Label fields of entry tables, e.g. { label: 'trainings', ... }.
    for (const m of source.matchAll(/\blabel\s*:\s*(['"])(\w+)\1/g)) keys.push(m[2]!);
    // Maps whose values are keys: Record<Something, TranslationKey> = { a: 'key', ... }.
    for (const block of source.matchAll(/Record<[^>]*,\s*TranslationKey>\s*=\s*\{([^}]*)\}/g)) {
      for (const m of block[1]!.matchAll(/:\s*(['"])(\w+)\1/g)) keys.push(m[2]!);
    }
  }
  return keys;
}

describe('translation keys', () => {
  it('finds keys in the forms the code uses', () => {
    expect(
      keysIn(`t('a'); t("b", opts); label: 'c'; const m: Record<K, TranslationKey> = { x: 'd' };`),
    ).toEqual(['a', 'b', 'c', 'd']);
    // This text lacks the word TranslationKey, so its label is ignored; the two calls hold a
    // variable and a placeholder, not a plain literal.
    expect(keysIn(`label: 'notAKey'; t(name); t(\`x\${y}\`)`)).toEqual([]);
  });

  it('every key named in the source is in the table', () => {
    const uses = sourceFiles(path.join(ROOT, 'src')).flatMap((file) =>
      keysIn(fs.readFileSync(file, 'utf8')).map((key) => ({
        key,
        at: path.relative(ROOT, file),
      })),
    );
    // A scan that finds almost nothing has stopped seeing the code.
    expect(new Set(uses.map((u) => u.key)).size).toBeGreaterThan(25);
    const missing = uses.filter((u) => !(u.key in table)).map((u) => `${u.at}: ${u.key}`);
    expect(missing).toEqual([]);
  });

  it('the table has every required key with a Turkish text', () => {
    // A dropped or repeated entry brings the set below 65, so the list cannot shrink unnoticed.
    expect(new Set(REQUIRED).size).toBe(65);
    // A text equal to its key counts as bad, because t shows a key without a text in just that
    // way.
    const bad = REQUIRED.filter((key) => {
      const text = table[key];
      return typeof text !== 'string' || text.trim() === '' || text === key;
    });
    expect(bad).toEqual([]);
  });
});
