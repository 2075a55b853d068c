/*
 * Runs four pages against three failing answers, twelve cases in all. Each case holds the page's
 * request open, leaves by the back button, and only then lets the answer through. It checks both
 * halves of the contract: leaving aborts the signal given to fetch, and the late failure raises no
 * toast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordToasts, settle, stack, startSignedIn } from '../../test/app';
import { FakeService, pending, type Reply } from '../../test/fake_service';
import { t } from '../shared/i18n';

// The fake fetch answers whatever the signal says, as some clients do: the
// request layer itself must stay quiet for a page that is gone.
const pages = [
  ['menu-myNotes', 'UserNoteListScreen', 'GET userNotes/getlistasuser'],
  ['menu-myUserBodyValues', 'UserBodyValueAddScreen', 'GET userbodyvalues/getlastbyuserid'],
  ['menu-trainings', 'TrainingListScreen', 'GET categories/getlistasuser'],
  ['menu-myFoodValues', 'FoodValueListScreen', 'GET userfoodvalues/getlistbyuserid'],
] as const;

/**
 * On an open page the first two would raise a toast: markup and an empty body both fail
 * `readableOr`, which then names the status.
 */
const answers: [string, Reply][] = [
  ['500 HTML', { status: 500, raw: '<html><body>500 Internal Server Error</body></html>' }],
  ['502 empty', { status: 502, raw: '' }],
  ['no reply', new TypeError('Network request failed')],
];

describe('a page that has closed', () => {
  it.each(
    pages.flatMap(([menu, page, route]) =>
      answers.map(([name, reply]): [string, string, string, string, Reply] => [
        menu,
        page,
        route,
        name,
        reply,
      ]),
    ),
  )(
    '%s: its request is aborted and an answer after leaving (%s, %s) shows nothing',
    async (menu, page, route, _name, reply) => {
      const service = new FakeService().install();
      const toasts = recordToasts();
      const gate = pending();
      service.on(route, gate.handler);
      // The training list asks for its trainings beside the categories, the
      // diary for the body values beside its entries.
      service.on('GET trainings/getlist', gate.handler);
      service.on('GET userbodyvalues/getlastbyuserid', gate.handler);
      await startSignedIn(service);
      fireEvent.press(screen.getByTestId(menu));
      await waitFor(() => expect(stack()).toEqual(['MainMenu', page]));
      // The page is on the stack before its request goes out, since `send` first awaits the stored
      // token; without this wait the lookup below could find no call.
      await waitFor(() => expect(service.paths().some((p) => p.startsWith(route))).toBe(true));
      const call = (global.fetch as jest.Mock).mock.calls.find(([url]) =>
        String(url).includes(route.split(' ')[1]!),
      ) as [string, RequestInit];
      // Shows that the abort seen later comes from leaving the page.
      expect(call[1].signal?.aborted).toBe(false);

      fireEvent.press(screen.getByLabelText(t('back')));
      await waitFor(() => expect(stack()).toEqual(['MainMenu']));
      expect(call[1].signal?.aborted).toBe(true);
      // By now `exchange` has rejected with `RequestAborted`, so this answer has already lost the
      // race.
      await act(async () => gate.release(reply));
      await settle();
      expect(toasts()).toEqual([]);
    },
  );
});
