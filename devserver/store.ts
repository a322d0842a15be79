/** The in-memory accounts and sign-in sessions. */
import { randomBytes } from 'node:crypto';

import type { Account, RecordId, StoredDevice, StoredSensor } from './records';
import { createAccount } from './seed';

export type Session = { token: string; account: Account };

function loginKey(email: string): string {
  return email.trim().toLowerCase();
}

export class Store {
  private accounts = new Map<string, Account>();
  /** Session token → login key; one token per sign-in. */
  private readonly sessions = new Map<string, string>();

  constructor(private readonly seed: () => Account[]) {
    this.reset();
  }

  /** Back to the seed. Sessions of seeded accounts stay valid, so a signed-in app keeps working. */
  reset(): void {
    this.accounts = new Map(this.seed().map((account) => [loginKey(account.login), account]));
    for (const [token, login] of this.sessions) {
      if (!this.accounts.has(login)) this.sessions.delete(token);
    }
  }

  /** A new session, or null when the e-mail and password do not match an account. */
  signIn(email: string, pass: string): Session | null {
    const account = this.accounts.get(loginKey(email));
    if (account === undefined || account.pass !== pass) return null;
    return this.openSession(account);
  }

  /** Creates an empty account and signs in to it; null when the e-mail is taken. */
  register(nombre: string, email: string, pass: string): Session | null {
    const key = loginKey(email);
    if (this.accounts.has(key)) return null;
    const created = createAccount(nombre, email.trim(), pass);
    this.accounts.set(key, created);
    return this.openSession(created);
  }

  private openSession(account: Account): Session {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, loginKey(account.login));
    return { token, account };
  }

  accountOf(token: string): Account | undefined {
    const login = this.sessions.get(token);
    return login === undefined ? undefined : this.accounts.get(login);
  }

  /** Every token stops being valid, as when the account server restarts. */
  endSessions(): void {
    this.sessions.clear();
  }

  deleteAccount(account: Account): void {
    const key = loginKey(account.login);
    this.accounts.delete(key);
    for (const [token, login] of this.sessions) {
      if (login === key) this.sessions.delete(token);
    }
  }

  all(): Account[] {
    return [...this.accounts.values()];
  }
}

/** Records are matched by the text form of their id, as the app sends it; -1 when none matches. */
export function indexById(records: { id: RecordId }[], idText: string): number {
  return records.findIndex((record) => String(record.id) === idText);
}

export function byId<T extends { id: RecordId }>(records: T[], idText: string): T | undefined {
  const index = indexById(records, idText);
  return index === -1 ? undefined : records[index];
}

export function sensorKey(device: StoredDevice, sensor: StoredSensor): string {
  return `${String(device.id)}::${sensor.nombre}`;
}

/** The device and sensor a sensor key names, or undefined when either is gone. */
export function sensorByKey(
  account: Account,
  key: string,
): { device: StoredDevice; sensor: StoredSensor } | undefined {
  for (const device of account.devices) {
    const sensor = device.sensores.find((candidate) => sensorKey(device, candidate) === key);
    if (sensor !== undefined) return { device, sensor };
  }
  return undefined;
}
