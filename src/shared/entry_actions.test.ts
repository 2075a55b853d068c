/*
 * Checks how a listed diary entry is told to be today's, turned into a new entry, copied in a
 * batch and swapped for a changed one. One fixture builds the entries, and small async callbacks
 * play the service: they record what they are asked for and answer with a text, '', null or a
 * thrown error. Cases with callbacks therefore check two things, the outcome reported and the
 * requests that led to it. The expected Turkish texts tie the copy outcomes to what the user
 * reads.
 */
import { UserFoodValueDto } from '../model/user_food_value_dto';
import {
  copyEntries,
  copyMessage,
  entryForToday,
  isTodayEntry,
  replaceEntry,
  type SendResult,
} from './entry_actions';
import { t } from './i18n';

/**
 * Food and unit ids follow from the id (1 gives food 101 and unit 201), so a mixed-up field shows
 * in a failed comparison. `fields` is spread last, so an override wins, even a null one.
 */
const listed = (id: number, fields: Partial<UserFoodValueDto> = {}) =>
  new UserFoodValueDto({
    id,
    userId: 3,
    foodId: 100 + id,
    unitId: 200 + id,
    mealPartEntityId: 1,
    amount: 1,
    transDate: '01/04/2027 00:00:00',
    calorie: 245,
    oil: 9,
    protein: 8,
    carbohydrate: 33,
    gram: 90,
    foodName: 'Simit',
    unitName: 'adet',
    ...fields,
  });

describe('isTodayEntry', () => {
  // Ten past midnight local time on 5 January (months count from 0). Yesterday's 23:59:59 is
  // eleven minutes back and still not today, since calendar days are compared, not elapsed time.
  const now = new Date(2027, 0, 5, 0, 10);
  it.each<[string | null, boolean]>([
    ['01/05/2027 00:00:00', true],
    ['01/05/2027 23:59:59', true],
    ['01/04/2027 23:59:59', false],
    ['01/05/2026 00:00:00', false],
    ['05/01/2027 00:00:00', false],
    [null, false],
  ])('%p is today: %p', (transDate, today) => {
    expect(isTodayEntry(listed(1, { transDate }), now)).toBe(today);
  });
});

describe('entryForToday', () => {
  it('keeps food, unit, amount, meal and values; leaves id, day and names to the service', () => {
    const copy = entryForToday(listed(1, { amount: 1.5, mealPartEntityId: 3 }), 9);
    // Amounts and nutrition values are written as number lexemes with a decimal point, 245 as
    // "245.0", so they are matched by their `value` text; ids stay plain integers.
    expect(copy.toJson()).toEqual({
      id: null,
      userId: 9,
      foodId: 101,
      unitId: 201,
      mealPartEntityId: 3,
      amount: expect.objectContaining({ value: '1.5' }),
      transDate: null,
      calorie: expect.objectContaining({ value: '245.0' }),
      oil: expect.objectContaining({ value: '9.0' }),
      protein: expect.objectContaining({ value: '8.0' }),
      carbohydrate: expect.objectContaining({ value: '33.0' }),
      gram: expect.objectContaining({ value: '90.0' }),
      foodName: null,
      unitName: null,
    });
    expect(entryForToday(listed(1), 9, { amount: 2 }).amount).toBe(2);
  });
});

describe('copyEntries', () => {
  const entries = [listed(1), listed(2), listed(3), listed(4)];
  it.each<[string, SendResult | Error, number, CopyStop]>([
    ['refused', '', 2, 'refused'],
    ['unconfirmed', null, 2, 'unconfirmed'],
    ['failing', new Error('offline'), 2, 'error'],
  ])(
    'stops at the third add %s: two added, the fourth never sent',
    async (_, third, copied, stopped) => {
      // Filled before the answer is chosen, so the third entry counts as sent though never as
      // copied: three food ids here against `copied` 2.
      const sent: (number | null)[] = [];
      const outcome = await copyEntries(entries, async (entry) => {
        sent.push(entry.foodId);
        if (sent.length !== 3) return 'Kaydedildi.';
        if (third instanceof Error) throw third;
        return third;
      });
      expect(sent).toEqual([101, 102, 103]);
      expect(outcome).toEqual({ copied, total: 4, stopped });
      expect(copyMessage(outcome)).toBe(
        '4 kayıttan 2 tanesi bugüne kopyalandı; kalanlar gönderilmedi.' +
          (stopped === 'unconfirmed' ? ` ${t('unconfirmedResult')}` : ''),
      );
    },
  );

  it('sends one add at a time, in order', async () => {
    let open = 0;
    const order: (number | null)[] = [];
    const outcome = await copyEntries(entries, async (entry) => {
      open += 1;
      // Adds started in parallel would find `open` at 2. `copyEntries` catches what this throws
      // and stops with 'error', so the outcome check below is what fails the test.
      expect(open).toBe(1);
      // Yields to the event loop while the add is still open, giving an overlapping one the chance
      // to start.
      await new Promise((resolve) => setImmediate(resolve));
      order.push(entry.foodId);
      open -= 1;
      return 'ok';
    });
    expect(order).toEqual([101, 102, 103, 104]);
    expect(outcome).toEqual({ copied: 4, total: 4, stopped: null });
    expect(copyMessage(outcome)).toBe('4 kayıt bugüne kopyalandı.');
  });
});

type CopyStop = 'refused' | 'unconfirmed' | 'error' | null;

describe('replaceEntry', () => {
  const old = listed(7);
  const changed = entryForToday(old, 3, { amount: 1.5 });
  // Columns: name, answer to the add, answer to the delete, outcome, calls in order. Where the add
  // is not taken, the delete would have succeeded, so the missing 'delete 7' shows that it was
  // never asked for.
  it.each<[string, SendResult, SendResult | Error, string, string[]]>([
    ['both done', 'Kaydedildi.', 'Silindi.', 'replaced', ['add', 'delete 7']],
    ['add refused: old untouched', '', 'Silindi.', 'addRefused', ['add']],
    ['add unconfirmed: old untouched', null, 'Silindi.', 'addUnconfirmed', ['add']],
    ['delete refused: both kept', 'Kaydedildi.', '', 'deleteFailed', ['add', 'delete 7']],
    ['delete unconfirmed', 'Kaydedildi.', null, 'deleteFailed', ['add', 'delete 7']],
    ['delete throws', 'Kaydedildi.', new Error('offline'), 'deleteFailed', ['add', 'delete 7']],
  ])('%s', async (_, addResult, deleteResult, outcome, calls) => {
    const made: string[] = [];
    const result = await replaceEntry(old, changed, {
      add: async (entry) => {
        expect(entry).toBe(changed);
        made.push('add');
        return addResult;
      },
      delete: async (id) => {
        made.push(`delete ${id}`);
        if (deleteResult instanceof Error) throw deleteResult;
        return deleteResult;
      },
    });
    expect(result).toBe(outcome);
    expect(made).toEqual(calls);
  });
});
