/*
 * Proves that the console check catches secrets by leaking some on purpose. Each case first brings
 * a secret about through the session, a request, a device call or an explicit naming, then writes
 * it through the console as the app would, and takeLeaks must hand back one finding. The last
 * tests cover the borders: harmless app output, the test's own output, and a console replaced in
 * mid-test.
 */
import { fakeDeviceHttp } from '../platform/deviceHttp/fake';
import { installFakeServer } from '../../test/fakeServer';
import { signedInUser } from '../../test/fixtures';
import { keepSecret, takeLeaks } from '../../test/secrets';
import { send } from './actions';
import { session } from './session';

const server = installFakeServer();

/** Writes as code outside the test file does: the console is called from elsewhere than here. */
const writeAsApp = (method: 'log' | 'warn' | 'error', ...args: unknown[]) =>
  Promise.resolve(args).then(console[method]);

// Quiet beneath the check, which wraps whatever the console is when each test starts.
for (const method of ['log', 'warn', 'error'] as const) {
  jest.spyOn(console, method).mockImplementation(() => undefined);
}

/** What is kept secret, the console method, how the secret comes about, what the app writes. */
type Case = [string, 'log' | 'warn' | 'error', () => string | Promise<string>, (secret: string) => unknown[]];

const cases: Case[] = [
  ['the signed-in token', 'log', () => signedInUser.token, (secret: string) => [`token ${secret}`]],
  [
    'the token of the session',
    'warn',
    async () => {
      await session.signIn({ token: 'sesion-9f3a' });
      return 'sesion-9f3a';
    },
    (secret: string) => [{ envelope: { token: secret } }],
  ],
  [
    'a password typed at sign-in, form-encoded',
    'log',
    async () => {
      server.on('login-app', 'no-answer');
      await send('login-app', { name: '', email: 'ana@example.com', pass: 'mi clave&1' });
      // The secret is returned as typed while the app writes `mi+clave%261`, so the check has to
      // know the form-encoded spelling too: space as "+", "&" as "%26".
      return 'mi clave&1';
    },
    () => ['pass=mi+clave%261'],
  ],
  [
    'a password typed at registration, inside JSON',
    'error',
    async () => {
      server.on('register-app', 'no-answer');
      await send('register-app', { name: 'Ana', email: 'ana@example.com', pass: 'comillas"1' });
      // Inside JSON the quote is written as `\"`, and here it sits in an Error's message rather
      // than in a plain string.
      return 'comillas"1';
    },
    () => [new Error('{"pass":"comillas\\"1"}')],
  ],
  [
    'a WiFi key of the settings upload',
    'log',
    async () => {
      await fakeDeviceHttp.get(
        'http://127.0.0.1:9803/guardar_conf?ssid=Casa&pass=clave-wifi&pass2=otra-clave',
        10,
      );
      // The second key of the query is the one leaked, so a check that knew only `pass` would fail
      // here.
      return 'otra-clave';
    },
    (secret: string) => ['query', { pass2: secret }],
  ],
  [
    'a value the test named',
    'warn',
    () => {
      keepSecret('nombrado-7');
      return 'nombrado-7';
    },
    (secret: string) => [`[${secret}]`],
  ],
];

describe('the console check of every test', () => {
  it.each(cases)('finds %s written by the app', async (_what, method, secretOf, args) => {
    // The secret must come about before the write, and the leaks are taken after it.
    const secret = await secretOf();
    await writeAsApp(method, ...args(secret));
    const leaks = takeLeaks();
    expect(leaks).toHaveLength(1);
    expect(leaks[0].startsWith(`console.${method}: `)).toBe(true);
  });

  it('lets the app write what is no secret, and the test write its own report', async () => {
    await session.signIn(signedInUser);
    // `otro` stands under the key `token` but is no known secret: the value counts, not the key's
    // name.
    await writeAsApp('log', 'Try to connect to the server', { mod: '05', token: 'otro' });
    // Called straight from this file, unlike writeAsApp, so even the real token is not reported.
    console.log(`the test's own line: ${signedInUser.token}`);
    expect(takeLeaks()).toEqual([]);
  });

  it('finds a secret in a console the test silenced with its own spy', async () => {
    // This spy replaces the console after the test has started, on top of whatever the check put
    // there.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await writeAsApp('error', `token=${signedInUser.token}`);
    expect(takeLeaks()).toHaveLength(1);
  });
});
