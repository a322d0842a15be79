/*
 * Exercises the development server over real HTTP, from the device access point and the test
 * controls to the web export, the loopback check and stop and resume. One server started on a free
 * port is shared by nearly all the tests, and a reset before each test keeps the modes, logs and
 * renames of one from reaching the next. A typical test changes the server through a control
 * request, acts as the app or a browser would, then checks the answer or reads back what the
 * server recorded. The clock test needs no server, and the bench test starts its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SimClock } from './clock';
import type { JsonObject } from './records';
import type { DevServer } from './server';
import { startDevServer } from './server';
import { client } from './testing';

let server: DevServer;
let api: ReturnType<typeof client>;
let webRoot: string;

// Port 0 lets the system pick a free port, so tests build addresses from server.url and
// server.port. The two files written here are compared byte for byte later, and the word "Vantri"
// in the title marks an answer as the index page.
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>Vantri</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
  server = await startDevServer({ port: 0, webRoot });
  api = client(server.url);
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true });
});
// Returning the promise makes the runner wait for the reset to finish before the test begins.
beforeEach(() => api.control('POST', 'reset'));

async function text(pathname: string): Promise<[number, string | null, string]> {
  const response = await fetch(`${server.url}${pathname}`);
  return [response.status, response.headers.get('content-type'), await response.text()];
}

describe('device access point', () => {
  it('answers its identifier and records every configuration query in order', async () => {
    expect(await text('/device/deviceId')).toEqual([200, 'text/plain; charset=utf-8', 'A1B2C3']);
    // The escapes put separators inside a value: %26 and %3D become "&" and "=", so pass reads
    // "a&b=c" only if the query is split before it is decoded.
    await text('/device/guardar_conf?ssid=Mi+casa&pass=a%26b%3Dc&offset1=-1.5');
    // Sends pass before ssid, the reverse of the previous query, to show that the received order
    // is kept. %C3%A9 is two UTF-8 bytes forming one "é".
    await text('/device/guardar_conf?pass=x&ssid=Caf%C3%A9');
    expect((await api.control('GET', 'device/queries')).body.data).toEqual([
      [
        ['ssid', 'Mi casa'],
        ['pass', 'a&b=c'],
        ['offset1', '-1.5'],
      ],
      [
        ['pass', 'x'],
        ['ssid', 'Café'],
      ],
    ]);
  });

  it('answers its identifier with 404, late or never when told to, and at once again after reset', async () => {
    const set = (query: string) => api.control('POST', `device/answer?${query}`);
    expect((await set('mode=404')).body).toEqual({ success: true });
    expect((await text('/device/deviceId')).slice(0, 1)).toEqual([404]);

    await set('mode=late&ms=300');
    const start = Date.now();
    expect((await text('/device/deviceId'))[2]).toBe('A1B2C3');
    // The bound sits 10 ms under the requested 300 because a timer and Date.now() can round
    // differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);

    await set('mode=silent');
    // No answer comes in this mode, so the client's own 300 ms timeout ends the request and makes
    // fetch reject. That closes the connection, which also drops the response from the simulator's
    // held set.
    await expect(
      fetch(`${server.url}/device/deviceId`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The answer mode touches only the identifier; saving a configuration still works while
    // "/deviceId" is silent.
    expect((await text('/device/guardar_conf?ssid=a'))[0]).toBe(200);

    expect((await set('mode=sleepy')).status).toBe(400);
    await api.control('POST', 'reset');
    expect(await text('/device/deviceId')).toEqual([200, 'text/plain; charset=utf-8', 'A1B2C3']);
  });

  // The two addresses reach the simulator as the paths "" and "/", which share one case.
  it.each(['/device', '/device/'])('serves its configuration page at %s', async (pathname) => {
    const [status, type, page] = await text(pathname);
    expect([status, type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page).toContain('<form method="get" action="/device/guardar_conf">');
    expect(page).toContain('name="ssid"');
  });
});

describe('test controls', () => {
  it('logs each request with its fields in order and its Host header', async () => {
    await fetch(`${server.url.replace('127.0.0.1', 'localhost')}/api`, {
      method: 'POST',
      body: 'name=&email=demo%40vantri.app&pass=x&action=login-app',
    });
    // Comparing the whole list also shows that control requests, such as the reset before the test
    // and this read, stay out of the log. The empty name is kept as a field.
    expect((await api.control('GET', 'requests')).body.data).toEqual([
      {
        action: 'login-app',
        fields: [
          ['name', ''],
          ['email', 'demo@vantri.app'],
          ['pass', 'x'],
          ['action', 'login-app'],
        ],
        host: `localhost:${server.port}`,
      },
    ]);
  });

  it('holds the readings while frozen and moves every one on advance', async () => {
    const token = await api.signIn();
    await api.control('POST', 'freeze');
    // Flattens the devices into one [newest value, its time] pair per sensor, so two calls can be
    // compared by index.
    const readings = async () =>
      (await api.data(token, 'getDeviceHomeData')).flatMap((device) =>
        (device.sensores as JsonObject[]).map((sensor) => [
          (sensor.last_data as unknown[])[0],
          sensor.last_date_format,
        ]),
      );
    const before = await readings();
    expect(await readings()).toEqual(before);
    await api.control('POST', 'advance');
    const after = await readings();
    // Equal lengths are checked first because the loop below looks up before[index] for each new
    // reading.
    expect(after).toHaveLength(before.length);
    after.forEach(([value, time], index) => {
      expect(value).not.toEqual(before[index][0]);
      expect(time).not.toEqual(before[index][1]);
    });
  });

  it('delays the answers of one action until told otherwise', async () => {
    const token = await api.signIn();
    const timed = async () => {
      const start = Date.now();
      await api.call(token, 'getCharts');
      return Date.now() - start;
    };
    expect((await api.control('POST', 'delay?action=getCharts&ms=300')).body).toEqual({ success: true });
    expect(await timed()).toBeGreaterThanOrEqual(290);
    await api.control('POST', 'delay?action=getCharts&ms=0');
    // This only shows that the 300 ms delay is gone; it is not a speed requirement.
    expect(await timed()).toBeLessThan(290);
    expect((await api.control('POST', 'delay?action=nothing&ms=10')).status).toBe(400);
  });

  it('refuses an action without running it, or cuts its connection, until told otherwise or reset', async () => {
    const token = await api.signIn();
    const rename = (name: string) => api.call(token, 'setDeviceName', { device: '17', name });
    // Reads whichever device is listed first, so the name checks depend on device 17 heading that
    // list.
    const firstName = async () => (await api.data(token, 'getDevices'))[0].nombre;

    expect((await api.control('POST', 'answer?action=setDeviceName&mode=refuse')).body).toEqual({
      success: true,
    });
    // A refusal is an ordinary 200 answer with success false, unlike the cut connection below,
    // which gives no answer and makes the call reject.
    expect(await rename('Rechazado')).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: { success: false },
    });
    expect(await firstName()).toBe('Cámara de frío Norte');

    await api.control('POST', 'answer?action=setDeviceName&mode=reset');
    await expect(rename('Cortado')).rejects.toThrow();
    expect(await firstName()).toBe('Cámara de frío Norte');
    // Refused and cut requests are logged like the others.
    const logged = (await api.control('GET', 'requests')).body.data as { action: string }[];
    // Two entries: the refused rename and the cut one. The accepted rename comes later.
    expect(logged.filter(({ action }) => action === 'setDeviceName')).toHaveLength(2);

    await api.control('POST', 'answer?action=setDeviceName&mode=normal');
    expect((await rename('Aceptado')).body).toEqual({ success: true });
    await api.control('POST', 'answer?action=getDevices&mode=refuse');
    await api.control('POST', 'reset');
    // One check covers two effects of the reset: getDevices must answer again, and the accepted
    // rename must be undone.
    expect(await firstName()).toBe('Cámara de frío Norte');

    expect((await api.control('POST', 'answer?action=setDeviceName&mode=sleepy')).status).toBe(400);
    expect((await api.control('POST', 'answer?action=nothing&mode=refuse')).status).toBe(400);
  });

  it('returns to the seed on reset', async () => {
    const token = await api.signIn();
    await api.call(token, 'setDeviceName', { device: '17', name: 'Otro nombre' });
    await api.control('POST', 'reset');
    const [first] = await api.data(token, 'getDevices');
    expect(first.nombre).toBe('Cámara de frío Norte');
  });

  it('ends every session: each token gets 401, a new sign-in works', async () => {
    // Two sessions are opened so that ending only the latest one would fail the test.
    const tokens = [await api.signIn(), await api.signIn()];
    expect((await api.control('POST', 'sessions/end')).body).toEqual({ success: true });
    for (const token of tokens) {
      expect(await api.call(token, 'getDevices')).toMatchObject({
        status: 401,
        body: { success: false, msj: 'Sesión no válida' },
      });
    }
    expect((await api.call(await api.signIn(), 'getDevices')).status).toBe(200);
  });
});

describe('simulated clock', () => {
  it('follows the wall clock by minutes, stops while frozen and resumes from where it stopped', () => {
    // Starts half a minute past minute 1000, so whole-minute steps never land on a boundary and
    // rounding down is visible.
    let now = 1_000 * 60_000 + 30_000;
    const clock = new SimClock(() => now);
    expect(clock.minute()).toBe(1000);
    now += 60_000;
    expect(clock.minute()).toBe(1001);
    clock.freeze();
    now += 5 * 60_000;
    // The five frozen minutes don't count: the clock stopped at 1001, and advance moves it to
    // 1002.
    expect(clock.advance()).toBe(1002);
    clock.unfreeze();
    now += 60_000;
    // One minute after resuming gives 1003, while the wall clock itself would read 1007.
    expect(clock.minute()).toBe(1003);
  });
});

describe('web export', () => {
  // Paths without a file in the export, such as /home, get the index page with status 200. The URL
  // parser inside fetch treats %2e%2e as "..", so the last row asks for /etc/passwd, which the
  // export doesn't have either.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Vantri</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/home', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Vantri</title>'],
    ['/alarms', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Vantri</title>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Vantri</title>'],
  ])('answers GET %s from the export', async (pathname, type, body) => {
    expect(await text(pathname)).toEqual([200, type, body]);
  });

  it.each(['/', '/app.js', '/devices/17', '/nothing.png'])(
    'answers %s with the headers of a production deployment',
    async (pathname) => {
      const { headers } = await fetch(`${server.url}${pathname}`);
      // The policy names both loopback spellings with the actual port, since a page loaded from
      // one may call the API on the other.
      expect([
        headers.get('content-security-policy'),
        headers.get('referrer-policy'),
        headers.get('x-content-type-options'),
      ]).toEqual([
        "script-src 'self'; style-src 'self' 'unsafe-inline'; " +
          `connect-src http://127.0.0.1:${server.port} http://localhost:${server.port}; ` +
          "frame-ancestors 'none'; base-uri 'none'; object-src 'none'",
        'no-referrer',
        'nosniff',
      ]);
    },
  );

  // These prefixes must not fall back to the index page: a GET on /api is answered 405, and
  // unknown control or device paths 404.
  it.each([
    ['/api', 405],
    ['/__dev/nothing', 404],
    ['/device/nothing', 404],
  ])('leaves %s to its own routes', async (pathname, status) => {
    const [answer, , body] = await text(pathname);
    expect(answer).toBe(status);
    expect(body).not.toContain('Vantri');
  });
});

describe('requests from other names', () => {
  /** The status of a GET with these Host and Origin headers, which fetch would not let a test set. */
  const status = (pathname: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      request(`${server.url}${pathname}`, { headers }, (res) => {
        // The body is not needed, but it must be drained for the response to finish and release
        // its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });

  it.each([
    ['127.0.0.1', {}, 200],
    ['localhost', {}, 200],
    ['localhost', { Origin: 'http://127.0.0.1:19006' }, 200],
    ['evil.example', {}, 403],
    ['127.0.0.1.evil.example', {}, 403],
    ['localhost', { Origin: 'http://evil.example' }, 403],
    ['127.0.0.1', { Origin: 'null' }, 403],
  ])('answers Host %s with %j only when both are loopback', async (name, origin, expected) => {
    const host = `${name}:${server.port}`;
    for (const pathname of ['/__dev/requests', '/api', '/device/deviceId', '/home']) {
      // The pathname is part of the compared pair so that a failure shows which route broke. With
      // loopback headers /api gives 405, since the request passed the host check and then met a
      // GET; otherwise it gives 403 like the rest.
      expect([pathname, await status(pathname, { Host: host, ...origin })]).toEqual([
        pathname,
        pathname === '/api' && expected === 200 ? 405 : expected,
      ]);
    }
  });
});

it('refuses connections while stopped and resumes with its sessions', async () => {
  const token = await api.signIn();
  await server.stop();
  try {
    await expect(fetch(`${server.url}/`)).rejects.toThrow();
  } finally {
    // Resuming in finally keeps the shared server running for later tests even if the check fails.
    // The token from before the stop must still work, at the same address.
    await server.resume();
  }
  expect((await api.call(token, 'getDeviceHomeData')).body.success).toBe(true);
});

it('seeds the bench account only when asked', async () => {
  const bench = await startDevServer({ port: 0, bench: true });
  try {
    const benchApi = client(bench.url);
    const devices = await benchApi.data(
      await benchApi.signIn('bench@vantri.app', 'bench1234'),
      'getDeviceHomeData',
    );
    expect(devices).toHaveLength(100);
    expect(devices.every((device) => (device.sensores as JsonObject[]).length === 8)).toBe(true);
    expect(((devices[0].sensores as JsonObject[])[0].last_data as unknown[]).length).toBe(96);
    // The same credentials must fail on the shared server, which was started without the bench
    // option.
    expect(
      (
        await api.post([
          ['name', ''],
          ['email', 'bench@vantri.app'],
          ['pass', 'bench1234'],
          ['action', 'login-app'],
        ])
      ).body.success,
    ).toBe(false);
  } finally {
    await bench.close();
  }
});
