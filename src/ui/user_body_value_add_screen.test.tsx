/*
 * Drives the body value form through the app as a user would, starting from the main menu, and
 * checks what it shows, which toasts appear and what is posted. The fake service is rebuilt before
 * each test, so replies and recorded requests never carry over. Opening the screen already sends
 * its first read, so that reply is registered before the menu press, while replies to a save or a
 * retry are registered afterwards. The small readers query the screen anew at each call, so the
 * same one serves before and after a save.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { recordToasts, settle, stack, startSignedIn, untilIdle } from '../../test/app';
import { FakeService, type Reply } from '../../test/fake_service';
import { network } from '../../test/platform_state';
import { t } from '../shared/i18n';

/**
 * The wording is spelled out here, so a changed text for a refused save fails these tests.
 */
const SURE = 'Lütfen bilgileri eksiksiz girin.';
/**
 * The user id matches the signed-in user's 7. The whole numbers 60 and 165 show that a loaded
 * weight and height appear as reals, "60.0" and "165.0", while the age stays "30".
 */
const WOMAN = {
  id: 3,
  userId: 7,
  age: 30,
  sex: 'K',
  tallSize: 165,
  weightKg: 60,
  createDate: '01/02/2023 10:00:00',
};

let service: FakeService;
let toasts: () => string[];

// Both are replaced for each test, so an expectation such as an empty list of posts covers that
// test alone.
beforeEach(() => {
  service = new FakeService().install();
  toasts = recordToasts();
});

/**
 * Opens the screen with `last` as the reply to its first read, and returns once that load has
 * ended, well or badly.
 */
async function openBodyValues(last: Reply, online = true) {
  service.on('GET userbodyvalues/getlastbyuserid', last);
  await startSignedIn(service);
  // Set after signing in and before the press, so sign-in is done by the time the screen's own
  // load meets the offline state.
  network.online = online;
  fireEvent.press(screen.getByTestId('menu-myUserBodyValues'));
  await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserBodyValueAddScreen']));
  await settle();
  await untilIdle();
}

const field = (id: string) => screen.getByTestId(id).props.value as string;
const fields = () => [field('body-age'), field('body-weight'), field('body-height')];
const sexField = () => screen.getByTestId('body-sex');
/** The chosen option the field shows, or undefined while it shows its hint. */
const sexShown = () => {
  // The pattern matches any text that isn't empty, and getByText throws on two matches, so the
  // field must hold exactly one text: the hint or the chosen label.
  const shown = within(sexField()).getByText(/./).props.children as string;
  return shown === 'Cinsiyet' ? undefined : shown;
};
/**
 * An absent target card gives null rather than undefined, which is what the toBeNull checks need.
 */
const target = () => screen.queryByTestId('target-calorie')?.props.children ?? null;
const posts = () => service.requests.filter((r) => r.method === 'POST');
/**
 * Kept apart from chooseSex for the test that has already opened the dialog itself.
 */
function chooseSexInOpenDialog(label: 'Kadın' | 'Erkek') {
  fireEvent.press(screen.getByRole('radio', { name: label }));
}
function chooseSex(label: 'Kadın' | 'Erkek') {
  fireEvent.press(sexField());
  chooseSexInOpenDialog(label);
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  await settle();
  await untilIdle();
}

describe('UserBodyValueAddScreen', () => {
  it('fills the form from the latest record and shows its target', async () => {
    await openBodyValues({ body: { data: WOMAN } });
    // Sign-in may send requests of its own, so the last path is the one looked at.
    expect(service.paths().at(-1)).toBe('GET userbodyvalues/getlastbyuserid?userId=7');
    expect(sexShown()).toBe('Kadın');
    expect(sexField()).toHaveAccessibleName('Cinsiyet: Kadın');
    // The record's 60 and 165 gain a decimal place on their way into the fields; the age is an
    // integer and does not.
    expect(fields()).toEqual(['30', '60.0', '165.0']);
    expect(target()).toBe('Hedef Kalori: 1393.55');
  });

  it('offers woman, then man', async () => {
    await openBodyValues({ body: { data: null } });
    expect(sexField()).not.toBeExpanded();
    fireEvent.press(sexField());
    expect(sexField()).toBeExpanded();
    const options = screen.getAllByRole('radio');
    expect(options.map((o) => within(o).getByText(/./).props.children)).toEqual(['Kadın', 'Erkek']);
    // Without a record no sex is preselected, not even the first one offered.
    options.forEach((o) => expect(o).not.toBeChecked());
  });

  it('marks the chosen sex as checked when the chooser opens again', async () => {
    await openBodyValues({ body: { data: WOMAN } });
    fireEvent.press(sexField());
    expect(screen.getByRole('radio', { name: 'Kadın' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Erkek' })).not.toBeChecked();
    chooseSexInOpenDialog('Erkek');
    expect(sexShown()).toBe('Erkek');
    expect(sexField()).not.toBeExpanded();
  });

  it('without a record shows zeros, no sex and no target; saving without a sex is refused', async () => {
    await openBodyValues({ body: { data: null } });
    // Plain "0" rather than "0.0": these are fixed texts, not numbers formatted from a record.
    expect(fields()).toEqual(['0', '0', '0']);
    expect(sexShown()).toBeUndefined();
    expect(target()).toBeNull();
    // The three zeros count as values, so the missing sex alone stops this save.
    await save();
    expect(toasts()).toEqual([SURE]);
    expect(posts()).toEqual([]);
  });

  it('saves a new record from the inputs, shows the answer and the new target, and stays', async () => {
    await openBodyValues({ body: { data: null } });
    service.on('POST userbodyvalues/add', { body: { data: null, message: 'Kaydedildi.' } });
    chooseSex('Erkek');
    fireEvent.changeText(screen.getByTestId('body-age'), '30');
    fireEvent.changeText(screen.getByTestId('body-weight'), '80');
    fireEvent.changeText(screen.getByTestId('body-height'), '180');
    await save();
    // Byte for byte as it left the app: heights and weights as reals.
    expect(posts().map((r) => [r.path, r.rawBody])).toEqual([
      [
        'userbodyvalues/add',
        '{"id":null,"userId":7,"age":30,"sex":"E","tallSize":180.0,"weightKg":80.0,"createDate":null}',
      ],
    ]);
    expect(toasts()).toEqual(['Kaydedildi.']);
    // The reply carries no data, so this target comes from the record that was sent: a man of 30,
    // 180 tall, weighing 80.
    expect(target()).toBe('Hedef Kalori: 1869.40');
    expect(stack()).toEqual(['MainMenu', 'UserBodyValueAddScreen']);
    // Still "80" and "180", not "80.0": a save does not refill the form.
    expect(fields()).toEqual(['30', '80', '180']);
  });

  it.each(['body-age', 'body-weight', 'body-height'])(
    'refuses a save with %s empty and sends nothing',
    async (id) => {
      // The record supplies a sex and the two other numbers, so the emptied field is the one
      // reason for the refusal.
      await openBodyValues({ body: { data: WOMAN } });
      fireEvent.changeText(screen.getByTestId(id), '');
      await save();
      expect(toasts()).toEqual([SURE]);
      expect(posts()).toEqual([]);
    },
  );

  it('reads a decimal comma as a point', async () => {
    await openBodyValues({ body: { data: WOMAN } });
    service.on('POST userbodyvalues/add', { body: { data: null, message: 'Kaydedildi.' } });
    fireEvent.changeText(screen.getByTestId('body-weight'), '68,5');
    fireEvent.changeText(screen.getByTestId('body-height'), '165,5');
    await save();
    expect(posts().map((r) => r.rawBody)).toEqual([
      '{"id":null,"userId":7,"age":30,"sex":"K","tallSize":165.5,"weightKg":68.5,"createDate":null}',
    ]);
    // The comma is turned into a point for the request; the field keeps what was typed.
    expect(field('body-weight')).toBe('68,5');
  });

  // One bad text for each field: two separators, letters, and a fraction where the age must be
  // whole.
  it.each([
    ['body-weight', '72,5.1'],
    ['body-height', 'abc'],
    ['body-age', '30.5'],
  ])('refuses %s holding %p, keeping the input', async (id, text) => {
    await openBodyValues({ body: { data: WOMAN } });
    fireEvent.changeText(screen.getByTestId(id), text);
    await save();
    expect(toasts()).toEqual([SURE]);
    expect(posts()).toEqual([]);
    expect(field(id)).toBe(text);
  });

  it('keeps the old target when the service refuses the save', async () => {
    await openBodyValues({ body: { data: WOMAN } });
    service.on('POST userbodyvalues/add', { status: 422, body: { message: 'Yaş geçersiz.' } });
    fireEvent.changeText(screen.getByTestId('body-age'), '31');
    await save();
    expect(toasts()).toEqual(['Yaş geçersiz.']);
    // Still the target of the loaded record, aged 30, not of the 31 in the field.
    expect(target()).toBe('Hedef Kalori: 1393.55');
  });

  it('a save answered without a message says so, keeps the form and shows the stored target', async () => {
    await openBodyValues({ body: { data: null } });
    service.on('POST userbodyvalues/add', {
      body: { data: null, message: null },
      offContract: true,
    });
    // Replaces the reply of the first load, so the read that follows the unconfirmed save finds a
    // record where there was none.
    service.on('GET userbodyvalues/getlastbyuserid', { body: { data: WOMAN } });
    chooseSex('Erkek');
    fireEvent.changeText(screen.getByTestId('body-age'), '41');
    await save();
    expect(toasts()).toEqual([t('unconfirmedResult')]);
    expect(fields()).toEqual(['41', '0', '0']);
    // The stored record is a woman's. The typed age and sex staying put shows that the second read
    // changes the target but not the form.
    expect(sexShown()).toBe('Erkek');
    expect(target()).toBe('Hedef Kalori: 1393.55');
  });

  it('hides the target after an accepted age of 0', async () => {
    await openBodyValues({ body: { data: WOMAN } });
    service.on('POST userbodyvalues/add', { body: { message: 'Kaydedildi.' } });
    fireEvent.changeText(screen.getByTestId('body-age'), '0');
    await save();
    // An age of 0 is a value, so it is sent and accepted; the card goes because the resulting
    // target is not above zero.
    expect(target()).toBeNull();
  });

  it('a save failing without a reply clears the overlay, says so once and keeps the form', async () => {
    await openBodyValues({ body: { data: WOMAN } });
    service.on('POST userbodyvalues/add', new TypeError('connection reset'));
    fireEvent.changeText(screen.getByTestId('body-weight'), '61.5');
    await save();
    // Comparing the whole list also catches a second toast for the same failure.
    expect(toasts()).toEqual(['Sunucuya ulaşılamadı. Lütfen daha sonra tekrar deneyin.']);
    expect(fields()).toEqual(['30', '61.5', '165.0']);
    expect(target()).toBe('Hedef Kalori: 1393.55');
  });

  // Each row holds its name, the reply to the first read, the network state and the expected
  // toast. The offline row has a good reply, so the network alone makes it fail.
  it.each([
    [
      'offline',
      { body: { data: WOMAN } },
      false,
      'İnternet bağlantısı yok. Lütfen bağlantınızı kontrol edin.',
    ],
    [
      'a reply of the wrong shape',
      { body: { data: null, message: 'Kayıt yok' }, offContract: true },
      true,
      'Sunucudan beklenmeyen bir yanıt geldi.',
    ],
    [
      'no reply',
      new TypeError('connection reset'),
      true,
      'Sunucuya ulaşılamadı. Lütfen daha sonra tekrar deneyin.',
    ],
  ] as [string, Reply, boolean, string][])(
    'a first load failing (%s) says so once and offers to try again instead of a form',
    async (_, last, online, text) => {
      await openBodyValues(last, online);
      expect(toasts()).toEqual([text]);
      expect(screen.queryByTestId('body-age')).toBeNull();
      expect(target()).toBeNull();
      // Needed for the offline row and without effect on the others. It must come before the
      // retry, as must the good reply.
      network.online = true;
      service.on('GET userbodyvalues/getlastbyuserid', { body: { data: WOMAN } });
      fireEvent.press(screen.getByRole('button', { name: t('retry') }));
      await settle();
      await untilIdle();
      expect(screen.queryByTestId('list-failed')).toBeNull();
      expect(fields()).toEqual(['30', '60.0', '165.0']);
      expect(target()).toBe('Hedef Kalori: 1393.55');
    },
  );
});
