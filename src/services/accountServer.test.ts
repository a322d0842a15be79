/*
 * Checks the account client, the `send` catalogue and the UTF-8 reader against a fake server that
 * keeps each request's fields and the endpoint it reached. The client tests build their own
 * session and client with `run()` on in-memory stores, so signed-in state, stored choices and
 * timeouts are set per test. The `send` tests go through the shared client of the app instead.
 * Both paths look up the global fetch at call time, and the answers come from what a test
 * registered with `server.on` before sending.
 */
import { LOCAL_API, REMOTE_API } from '../config';
import { installFakeServer } from '../../test/fakeServer';
import { MapStore } from '../../test/mapStore';
import { send } from './actions';
import { decodeUtf8 } from './charset';
import { AccountServer, formEncode, type FetchLike } from './accountServer';
import { Session } from './session';

const server = installFakeServer();

/** A run of the app on these stores: its session and its client of the account server. */
function run(stores = { preferences: new MapStore(), secure: new MapStore() }, timeoutMs = 30_000) {
  // The global fetch is looked up on each call instead of being captured, so a request uses
  // whichever one is installed at that moment.
  const fetch: FetchLike = (url, init) => globalThis.fetch(url, init);
  // Passing the stores of an earlier run gives a new session and a client with no remembered
  // server choice, which is how a restart is played out.
  const session = new Session({ storage: stores });
  return {
    stores,
    session,
    client: new AccountServer({ session, fetch, remoteApi: REMOTE_API, localApi: LOCAL_API, timeoutMs }),
  };
}

/**
 * Only the token of this record may reach the server: the signed-in tests compare the whole field
 * list, so a leaked name or login would fail them.
 */
const storedUser = { token: 'tok-9', nombre: 'Ana', login: 'ana@example.com', extra: 1 };

describe('the request envelope', () => {
  // An empty token adds neither "token" nor "system". The empty `name` must still be sent as a
  // field, since the client drops nothing the caller gave.
  it('signed out sends the caller fields then "action" only', async () => {
    const { client, session } = run();
    await session.restore();
    await client.request('login-app', { name: '', email: 'a@b.c', pass: 'x y&z' });
    expect(server.requests[0].fields).toEqual([
      ['name', ''],
      ['email', 'a@b.c'],
      ['pass', 'x y&z'],
      ['action', 'login-app'],
    ]);
    expect(server.requests[0].endpoint).toBe('remote');
  });

  // The user has to be in the secure store before `restore()`, which returns true only because it
  // finds one there.
  it('signed in adds "token" and "system" after "action", for every action', async () => {
    const { client, session, stores } = run();
    stores.secure.map.set('user', JSON.stringify(storedUser));
    expect(await session.restore()).toBe(true);
    await client.request('setDeviceName', { device: '17', name: 'Ñandú' });
    expect(server.requests[0].fields).toEqual([
      ['device', '17'],
      ['name', 'Ñandú'],
      ['action', 'setDeviceName'],
      ['token', 'tok-9'],
      ['system', 'app'],
    ]);
  });

  // `request()` reads the token before its first await. This run has not learned its server choice
  // yet, so the request is still waiting for that when `signOut()` starts. Reading the token after
  // the wait could turn this into a signed-out form.
  it('a request made just before sign-out still carries the token it was made with', async () => {
    jest.useFakeTimers();
    const { client, session, stores } = run();
    stores.secure.map.set('user', JSON.stringify(storedUser));
    await session.restore();
    const request = client.request('getDeviceHomeData', {});
    const signingOut = session.signOut();
    await jest.runAllTimersAsync();
    await Promise.all([request, signingOut]);
    jest.useRealTimers();
    expect(server.requests[0].fields).toEqual([
      ['action', 'getDeviceHomeData'],
      ['token', 'tok-9'],
      ['system', 'app'],
    ]);
  });

  // "ñ" is two UTF-8 bytes, hence %C3%B1. A space becomes "+", so a real plus must go out as %2B.
  // `encodeURIComponent` leaves !'()~ alone and the second pass escapes them, "~" to %7E, while *
  // - . _ stay as they are.
  it('sends one UTF-8 form body', () => {
    expect(formEncode({ a: 'ñ é', b: "!'()~*-._", c: '+&=' })).toBe(
      'a=%C3%B1+%C3%A9&b=%21%27%28%29%7E*-._&c=%2B%26%3D',
    );
  });
});

describe('the server choice', () => {
  // The first request finds nothing stored and goes remote. `setLocalServer(true)` writes the
  // store and updates the client's own copy, so the next goes local. The restarted client has no
  // copy and must read 'true' from the store.
  it('follows the stored "localHost" choice, also after a restart', async () => {
    const stores = { preferences: new MapStore(), secure: new MapStore() };
    const first = run(stores);
    await first.session.restore();
    await first.client.request('getCharts', {});
    await first.client.setLocalServer(true);
    await first.client.request('getCharts', {});
    const restarted = run(stores);
    await restarted.session.restore();
    await restarted.client.request('getCharts', {});
    expect(server.requests.map((r) => r.endpoint)).toEqual(['remote', 'local', 'local']);
    expect(await restarted.client.getLocalServer()).toBe(true);
  });

  // Before `restore()` the session has no preferences store to offer, so the stored 'true' is not
  // seen. That fallback is not remembered: the second request tries the store again, the read
  // fails, and it goes remote too.
  it('uses the remote server before the store is opened or when it cannot be read', async () => {
    const { client, session, stores } = run();
    stores.preferences.map.set('localHost', 'true');
    await client.request('getCharts', {});
    await session.restore();
    stores.preferences.failReads = true;
    await client.request('getCharts', {});
    expect(server.requests.map((r) => r.endpoint)).toEqual(['remote', 'remote']);
  });
  // Each row gives how the choice is learned and where the next request must go. Reading an empty
  // store yields false, and that false has to count as known just as a written true does.
  it.each<[string, (client: AccountServer) => Promise<unknown>, string]>([
    ['read', (client) => client.getLocalServer(), 'remote'],
    ['written', (client) => client.setLocalServer(true), 'local'],
  ])(
    'once the choice is %s, a request leaves at once, without reading the store again',
    async (_, learn, endpoint) => {
      const { client, session, stores } = run();
      await session.restore();
      await learn(client);
      // The spy is placed after `learn`, so the read that learned the choice is not counted.
      const read = jest.spyOn(stores.preferences, 'getItem');
      // The request is not awaited: with a known choice, `request()` reaches fetch without giving
      // up its turn, so the server has recorded it by the next line. An added await before fetch
      // would break this.
      void client.request('getCharts', {});
      expect(server.requests.map((r) => r.endpoint)).toEqual([endpoint]);
      expect(read).not.toHaveBeenCalled();
    },
  );
});

describe('failures give nothing', () => {
  // A rejected fetch is caught inside `request()`, so callers need only a null check.
  it('gives null, not an exception, with the network off', async () => {
    server.on('getCharts', 'no-answer');
    await expect(run().client.request('getCharts', {})).resolves.toBeNull();
  });

  // Without a restored session the server choice takes no fake time, so the limit counts from 0:
  // at 29,999 ms the request is still open, and one millisecond later the abort makes fetch fail
  // and gives null.
  it('gives null after 30 seconds without an answer', async () => {
    jest.useFakeTimers();
    server.on('getCharts', 'never');
    const pending = run().client.request('getCharts', {});
    let settled: unknown = 'pending';
    // The result is noted through `then`, as awaiting the request here would block before the
    // clock is moved on.
    pending.then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    jest.useRealTimers();
  });

  // A 307 asks for the same method and body again, so following it would resend the password to
  // the new address. With `redirect: 'error'` fetch rejects instead, and the token "elsewhere"
  // never arrives.
  it('gives null for a redirect, which it does not follow', async () => {
    server.on('login-app', { redirect: 307, then: { success: true, token: 'elsewhere' } });
    await expect(run().client.request('login-app', { email: 'a@b.c', pass: 'x' })).resolves.toBeNull();
  });

  // The client does not judge success by status: a 500 comes back with its body, and reading
  // `success` is left to the caller.
  it('hands on answers of any status', async () => {
    server.on('getCharts', { json: { success: false }, status: 500 });
    const answer = await run().client.request('getCharts', {});
    expect(answer).toEqual({
      status: 500,
      contentType: 'application/json; charset=utf-8',
      body: '{"success":false}',
    });
  });
});

describe('answer decoding', () => {
  const utf8 = new TextEncoder().encode('{"msj":"Contraseña inválida"}');
  // Each character becomes one byte of its own code, which is right for Latin-1 only because every
  // character of this text lies below 256.
  const latin1 = Uint8Array.from('{"msj":"Contraseña inválida"}', (c) => c.charCodeAt(0));

  // In the malformed row 0xc3 opens a two-byte sequence but a quote follows. Only the one byte may
  // be replaced: if the quote were swallowed with it, the JSON text would not close and parsing
  // would fail.
  it.each([
    ['no charset: UTF-8', utf8, 'application/json', 'Contraseña inválida'],
    ['no content type: UTF-8', utf8, null, 'Contraseña inválida'],
    ['named UTF-8', utf8, 'application/json; charset=UTF-8', 'Contraseña inválida'],
    ['named Latin-1', latin1, 'application/json; charset=ISO-8859-1', 'Contraseña inválida'],
    ['quoted charset', latin1, 'application/json; charset="latin1"', 'Contraseña inválida'],
    [
      'malformed UTF-8 is replaced, not fatal',
      Uint8Array.from([0x7b, 0x22, 0x6d, 0x73, 0x6a, 0x22, 0x3a, 0x22, 0xc3, 0x22, 0x7d]),
      null,
      '\uFFFD',
    ],
  ])('%s', async (_name, body, contentType, msj) => {
    server.on('login-app', { body, contentType });
    const answer = await run().client.request('login-app', {});
    expect(JSON.parse(answer!.body).msj).toBe(msj);
  });

  // The thermometer lies above U+FFFF: four bytes in UTF-8, but a surrogate pair in a JavaScript
  // string.
  it('reads characters beyond the basic plane', async () => {
    server.on('login-app', { body: new TextEncoder().encode('"🌡️ 21 °C"'), contentType: 'application/json' });
    const answer = await run().client.request('login-app', {});
    expect(JSON.parse(answer!.body)).toBe('🌡️ 21 °C');
  });
});

describe('send', () => {
  // `send` copies the fields in catalogue order. The slice ends after the six fields and "action",
  // so the test holds whether or not a token follows.
  it('sends the catalogue fields in order whatever order the caller wrote them', async () => {
    server.on('saveAlarm', { json: { success: true } });
    const outcome = await send('saveAlarm', {
      retardo: '0',
      name: 'Alta',
      valor: '30',
      tipo: '2',
      sensores: '["17::t1"]',
      id: '',
    });
    expect(outcome).toEqual({ ok: true, answer: { success: true } });
    expect(server.requests[0].fields.map(([key]) => key).slice(0, 7)).toEqual([
      'id',
      'sensores',
      'tipo',
      'valor',
      'name',
      'retardo',
      'action',
    ]);
  });

  // The reasons follow the order of the checks: an answer at all, then JSON, then shape. An empty
  // list parses, so it passes the JSON step and is refused for not being an object.
  it.each([
    ['no answer', 'no-answer' as const, { ok: false, reason: 'no-answer' }],
    [
      'a body that is not JSON',
      { body: '<html>', contentType: 'text/html' },
      { ok: false, reason: 'not-json' },
    ],
    ['"data" that is not a list', { json: { data: {} } }, { ok: false, reason: 'wrong-shape' }],
    ['a JSON list instead of an object', { json: [] }, { ok: false, reason: 'wrong-shape' }],
  ])('fails with %s', async (_name, reply, outcome) => {
    server.on('getCharts', reply);
    expect(await send('getCharts', {})).toEqual(outcome);
  });

  // `send` returns before parsing for such an action, so 'oops' is no error. A missing answer
  // would still fail, as that is tested first.
  it('succeeds for an action whose answer is not read, whatever the answer', async () => {
    server.on('checkTokenFb', { body: 'oops', contentType: 'text/plain' });
    expect(await send('checkTokenFb', { fbtoken: 'x' })).toEqual({ ok: true, answer: undefined });
  });

  // One bad record must not cost the whole list: the entry without an id and the 7 are dropped,
  // and 'b', which has no sensors, gets an empty list so that screens can loop over it.
  it('keeps the well-formed records of a list and drops the others', async () => {
    server.on('getCharts', {
      json: {
        data: [{ id: 1, nombre: 'A', sensores: ['1::t'] }, { nombre: 'sin id' }, 7, { id: 'b', nombre: 'B' }],
      },
    });
    expect(await send('getCharts', {})).toEqual({
      ok: true,
      answer: {
        data: [
          { id: 1, nombre: 'A', sensores: ['1::t'] },
          { id: 'b', nombre: 'B', sensores: [] },
        ],
      },
    });
  });
});

describe('the UTF-8 reader of engines without TextDecoder', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  // A cut sequence costs one replacement character. The overlong form gives two, one for each
  // byte, while the three bytes of an encoded surrogate give a single one here.
  it.each([
    ['plain and accented text', new TextEncoder().encode('Contraseña °C'), 'Contraseña °C'],
    ['a character beyond the basic plane', new TextEncoder().encode('a🌡️b'), 'a🌡️b'],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['a cut sequence', bytes(0x41, 0xc3), 'A\uFFFD'],
    ['a stray continuation byte', bytes(0x80, 0x41), '\uFFFDA'],
    ['an overlong form', bytes(0xc0, 0xaf), '\uFFFD\uFFFD'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\uFFFD'],
  ])('reads %s', (_name, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  // 50,000 letters make 100,000 bytes, enough to trip a reader that passes all its characters as
  // arguments of one call.
  it('reads long answers', () => {
    const text = 'ñ'.repeat(50_000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
