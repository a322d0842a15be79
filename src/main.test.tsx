/*
 * Runs the start-up against fake storage, push and server under a faked clock, and checks which
 * first screen it settles on. A test fills the fakes first, calls `startingUp`, moves the clock
 * with `advance` and only then reads `first()`. Two tests go on to draw the home screen, to see
 * which dashboard data it shows and what it requested. The text size tests start nothing: they
 * draw single components once `fixTextScale` has run.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, TextInput } from 'react-native';
import { Text as ToolkitText } from 'react-native-paper';
import { device, signedInUser } from '../test/fixtures';
import { installFakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import { advance } from '../test/steps';
import { fakePush } from './platform/push/fake';
import { fakeStorage } from './platform/storage/fake';
import { fixTextScale } from './platform/textScale/index.native';
import { DevicesDataLive } from './services/devicesLive';
import { accountTag } from './services/keptDashboard';
import { session } from './services/session';
import { startUp } from './main';

const server = installFakeServer();

/** Runs the start-up; `first()` is its choice once made, null before. */
function startingUp() {
  let chosen: string | null = null;
  // Not awaited: under fake timers a start-up waiting on a time limit goes on only when the test
  // advances the clock, so awaiting it here could hang.
  void startUp().then((screenName) => {
    chosen = screenName;
  });
  return { first: () => chosen };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Each start is a fresh run: nobody signed in yet, no dashboard in memory.
  void session.signOut();
  DevicesDataLive.clear();
  // Emptied in place and last, so the calls counted in a test are the ones recorded from here on.
  fakeStorage.preferences.calls.length = 0;
});

afterEach(() => {
  // Puts back the real `start` of the fake push client, which some tests replace with one that
  // fails or never settles.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the first screen', () => {
  it('is the home screen with a stored user, whose token the first dashboard request carries', async () => {
    const stored = { token: 'tok-stored', nombre: 'Ana Pérez', login: 'ana@example.com' };
    fakeStorage.secure.items.set('user', JSON.stringify(stored));
    server.on('getDeviceHomeData', { json: { data: [device()] } });
    const start = startingUp();
    await advance();
    expect(start.first()).toBe('/home');
    expect(fakePush.calls[0]?.[0]).toBe('start');

    renderScreen('/home');
    await advance();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // Compared as ordered pairs: an extra field or another order fails too, not just a wrong
    // token.
    expect(server.requestsOf('getDeviceHomeData')[0].fields).toEqual([
      ['action', 'getDeviceHomeData'],
      ['token', 'tok-stored'],
      ['system', 'app'],
    ]);
  });

  it('shows the dashboard kept from the last run before its answer, read once at the start', async () => {
    const stored = { token: 'tok-stored', nombre: 'Ana Pérez', login: 'ana@example.com' };
    fakeStorage.secure.items.set('user', JSON.stringify(stored));
    // Tagged with the same stored user and named differently from the server's device, so the text
    // on the screen tells which of the two sources was drawn.
    const copy = {
      account: accountTag(stored),
      answeredAt: Date.now(),
      data: [device({ nombre: 'Guardado' })],
    };
    fakeStorage.preferences.items.set('dashboard', JSON.stringify(copy));
    server.on('getDeviceHomeData', { json: { data: [device()] } });
    // Holds the answer back until `release()`, so whatever the home screen shows in between can
    // only come from the kept copy.
    server.hold();
    const start = startingUp();
    await advance();
    expect(start.first()).toBe('/home');
    renderScreen('/home');
    await advance();
    expect(screen.getByText('Guardado')).toBeTruthy();
    server.release();
    await advance();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // Counts only reads of this key, over the start-up and the home screen together; a write of
    // the new answer does not disturb the count.
    expect(
      fakeStorage.preferences.calls.filter((call) => call[0] === 'getItem' && call[1] === 'dashboard'),
    ).toHaveLength(1);
  });

  it('does not read a kept dashboard at a start without a session', async () => {
    fakeStorage.preferences.items.set('dashboard', '{}');
    const start = startingUp();
    await advance();
    expect(start.first()).toBe('/login');
    expect(fakeStorage.preferences.calls.filter((call) => call[1] === 'dashboard')).toEqual([]);
  });

  it.each<[string, string | null, boolean]>([
    ['nothing is stored', null, false],
    ['the store cannot be read', JSON.stringify(signedInUser), true],
    ['the stored record is not JSON', '{"token":"tok-1"', false],
    ['the stored record has no token', '{"nombre":"Ana Pérez"}', false],
  ])('is the login screen when %s', async (_case, stored, unreadable) => {
    // The unreadable case stores a valid user as well, so the failing read alone must lead to the
    // login screen.
    if (stored !== null) fakeStorage.secure.items.set('user', stored);
    if (unreadable) fakeStorage.secure.failReads();
    const start = startingUp();
    await advance();
    expect(start.first()).toBe('/login');
    expect(session.current().token).toBe('');
  });
});

describe('the push client', () => {
  it('is ready before the first screen is chosen', async () => {
    let ready: () => void = () => undefined;
    // The promise's executor runs at once, so `ready` already holds the resolver before the
    // start-up begins.
    jest.spyOn(fakePush, 'start').mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));
    const start = startingUp();
    // Stays below the 10,000 ms that `startUp` allows the push client; at that limit it would go
    // on without it and choose a screen.
    await advance(3_000);
    expect(start.first()).toBeNull();
    ready();
    await advance();
    expect(start.first()).toBe('/login');
  });

  // The number is the time to advance: a rejection is swallowed at once, so 0 is enough, while a
  // promise that never settles is given up at 10,000 ms.
  it.each<[string, () => Promise<void>, number]>([
    ['cannot start', () => Promise.reject(new Error('no push service')), 0],
    ['never gets ready', () => new Promise<void>(() => undefined), 10_000],
  ])('does not keep the app from starting when it %s', async (_case, start, waitMs) => {
    // Called only when `startUp` asks, so the rejected promise is made where its rejection is also
    // caught.
    jest.spyOn(fakePush, 'start').mockImplementation(start);
    fakeStorage.secure.items.set('user', JSON.stringify(signedInUser));
    const starting = startingUp();
    await advance(waitMs);
    expect(starting.first()).toBe('/home');
    expect(session.current().token).toBe(signedInUser.token);
  });
});

describe('the text size', () => {
  // The fix changes React Native's Text for the rest of this file; nothing above depends on it.
  it.each<[string, () => ReactElement]>([
    ['a text', () => <Text allowFontScaling>Hola</Text>],
    ['a text input', () => <TextInput allowFontScaling value="Hola" />],
    ["the toolkit's text", () => <ToolkitText allowFontScaling>Hola</ToolkitText>],
  ])("keeps %s from following the phone's font setting", (_case, build) => {
    fixTextScale();
    render(build());
    // An input holds its text as a value, so the first query gives null for it and the second one
    // finds it.
    const shown = screen.queryByText('Hola') ?? screen.getByDisplayValue('Hola');
    expect(shown.props.allowFontScaling).toBe(false);
  });
});
