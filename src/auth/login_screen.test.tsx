/*
 * Renders the sign-in page inside the navigator host and checks which message appears when a
 * sign-in does not go through. Every test starts with fresh in-memory preferences and login store
 * and a newly opened profile box, so what a failed attempt writes would show up as a key or an
 * entry. A test first installs a transport that answers or fails as scripted, then logIn types,
 * submits and waits for the expected text. Storage is inspected after that wait, when the reply
 * has been handled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BoxStore } from '../box_store/box_store';
import { createMemoryBoxFiles } from '../platform/box_files.memory';
import { setHttpTransportForTesting } from '../platform/http';
import { HttpFailure, type HttpRequest } from '../platform/http_transport';
import {
  createMemoryLoginStore,
  setLoginStoreForTesting,
  type LoginStore,
} from '../platform/login_store';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import {
  createMemoryPreferences,
  setPreferencesForTesting,
  type PreferencesStore,
} from '../platform/preferences';
import { LogInPage } from './login_screen';

let preferences: PreferencesStore;
let loginStore: LoginStore;
/**
 * Filled by the transport that replyWith installs; a test that installs its own transport leaves
 * it empty.
 */
let sent: HttpRequest[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences = await createMemoryPreferences();
  setPreferencesForTesting(preferences);
  loginStore = await createMemoryLoginStore();
  setLoginStoreForTesting(loginStore);
  BoxStore.init(createMemoryBoxFiles());
  // The assertions take the box synchronously through BoxStore.box, so it has to be open before a
  // test starts.
  await BoxStore.openBox<string>('profile');
  sent = [];
});

afterEach(() => {
  // Wrapped in act so that any React update the reset causes is applied before the test ends.
  act(() => appNavigator.resetForTesting());
  vi.restoreAllMocks();
});

/**
 * Takes a function, not a promise, so the answer is made only when a request goes out. The request
 * is recorded before the answer is awaited, so a failing one is recorded too, and a rejection
 * leaves send as a transport failure would.
 */
function replyWith(answer: () => Promise<unknown>) {
  setHttpTransportForTesting({
    send: async (request) => {
      sent.push(request);
      return { status: 200, contentType: 'application/json', isJson: true, body: await answer() };
    },
  });
}

/**
 * Waiting for the message is itself a check: findByText rejects if the text does not appear in
 * time.
 */
async function logIn(user: string, password: string, message = 'Invalid Username or Password') {
  render(<NavigatorHost initialPage={<LogInPage />} />);
  fireEvent.change(screen.getByLabelText('Username'), { target: { value: user } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
  await screen.findByText(message);
}

// The first three replies arrive with status 200 and are turned down by readLoginReply; the fourth
// rejects with 401, which signInFailureMessage maps to the same text.
it.each([
  ['a refusal', async () => ({ status: false, message: 'Invalid username or password' })],
  [
    'an accepted reply without a session id',
    async () => ({ status: true, message: 'Welcome', token: 'tok-1234', data: { name: 'Aina' } }),
  ],
  [
    'an accepted reply without "data"',
    async () => ({ status: true, message: 'Welcome', token: 'tok-1234', session_id: 'sess-1234' }),
  ],
  [
    'a failed request',
    async () =>
      Promise.reject(new HttpFailure('http-status', 'Unauthorized', '/api/v1/login', 401)),
  ],
])('shows the error box for %s and stores nothing', async (_case, answer) => {
  replyWith(answer);
  await logIn(' m ', 'pa ss');
  expect(preferences.getKeys()).toEqual([]);
  expect(loginStore.read('name')).toBeNull();
  expect(BoxStore.box<string>('profile').length).toBe(0);
  // The fields stay as typed, and were sent as typed, with no headers of the app's own.
  expect(screen.getByLabelText('Username')).toHaveValue(' m ');
  const form = sent[0].body as FormData;
  expect([form.get('username'), form.get('password')]).toEqual([' m ', 'pa ss']);
  expect(sent[0].headers).toEqual([]);
  expect(screen.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
});

const unreachable = 'Could not reach the server. Please check the connection and try again.';
/**
 * Builds the rejection only when called; a promise rejected while the table is set up would count
 * as unhandled.
 */
const failing = (failure: HttpFailure) => () => Promise.reject(failure);

it.each([
  ['the server is down', failing(new HttpFailure('offline', 'x', '/api/v1/login')), unreachable],
  ['no reply in time', failing(new HttpFailure('timeout', 'x', '/api/v1/login')), unreachable],
  ['a 502', failing(new HttpFailure('http-status', 'x', '/api/v1/login', 502)), unreachable],
  [
    'a reply that is not JSON',
    failing(new HttpFailure('not-json', 'x', '/api/v1/login')),
    unreachable,
  ],
  [
    'too many attempts',
    failing(new HttpFailure('http-status', 'x', '/api/v1/login', 429)),
    'Too many attempts. Please wait a few minutes and try again.',
  ],
  [
    'the server is busy and says so',
    failing(
      new HttpFailure('http-status', 'x', '/api/v1/login', 503, {
        status: false,
        message: 'The server is busy; try again in a moment',
      }),
    ),
    'The server is busy; try again in a moment',
  ],
  [
    'a 503 without a message',
    failing(new HttpFailure('http-status', 'x', '/api/v1/login', 503, '<html>')),
    'The server is busy. Please try again in a moment.',
  ],
])('says why when %s, not that the password is wrong', async (_case, answer, message) => {
  replyWith(answer);
  await logIn('m', 'demo1234', message);
  expect(screen.queryByText('Invalid Username or Password')).toBeNull();
  expect(preferences.getKeys()).toEqual([]);
});

it('reads a 2xx reply that is not JSON as an unreachable server', async () => {
  setHttpTransportForTesting({
    send: async () => ({ status: 200, contentType: 'text/html', isJson: false, body: '<html>' }),
  });
  await logIn('m', 'demo1234', unreachable);
});
