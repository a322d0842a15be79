/** A client of the development server for the server's own tests. */
import type { Json, JsonObject } from './records';

export type Reply = { status: number; type: string | null; body: JsonObject };

export function client(base: string) {
  // Parses the body whatever the status, so a refused request still gives a Reply; a body that is
  // not JSON rejects instead.
  async function reply(response: Response): Promise<Reply> {
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      body: (await response.json()) as JsonObject,
    };
  }

  /** Posts form fields, in the given order, to /api. */
  async function post(fields: [string, string][]): Promise<Reply> {
    return reply(await fetch(`${base}/api`, { method: 'POST', body: new URLSearchParams(fields) }));
  }

  // Rejects when the answer holds no user, because reading token of undefined throws; a test that
  // expects a refused sign-in has to use post and look at the Reply.
  async function signIn(email = 'demo@vantri.app', pass = 'demo1234'): Promise<string> {
    const { body } = await post([
      ['name', ''],
      ['email', email],
      ['pass', pass],
      ['action', 'login-app'],
    ]);
    return (body.user as JsonObject).token as string;
  }

  /** Runs a signed-in action with the app's envelope after its own fields. */
  async function call(token: string, action: string, fields: Record<string, string> = {}): Promise<Reply> {
    // The order is part of the request: the fields { id: '100' } with 'delChart' go out as id,
    // action, token, system.
    return post([...Object.entries(fields), ['action', action], ['token', token], ['system', 'app']]);
  }

  async function data(
    token: string,
    action: string,
    fields: Record<string, string> = {},
  ): Promise<JsonObject[]> {
    return (await call(token, action, fields)).body.data as JsonObject[];
  }

  async function control(method: 'GET' | 'POST', path: string): Promise<Reply> {
    return reply(await fetch(`${base}/__dev/${path}`, { method }));
  }

  return { post, signIn, call, data, control };
}

export function byDeviceId(devices: JsonObject[], id: Json): JsonObject {
  // Compares without conversion: the number 17 does not find a device stored under '17'.
  const device = devices.find((candidate) => candidate.id === id);
  if (device === undefined) throw new Error(`No device ${String(id)}`);
  return device;
}
