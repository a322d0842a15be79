/**
 * The last good dashboard answer, kept in the preferences store so that the next start shows it
 * at once, before the network answers (or when it never does). Only device records are kept,
 * never the session; the session removes the copy at every sign-in and sign-out.
 */
import { storage } from '../platform/storage';
import { DevicesDataLive } from './devicesLive';
import { afterNextFrame } from './frames';
import { isJsonObject, parseJson } from './json';
import { checkDeviceHome, listOf, type DeviceHomeRecord } from './records';
import { DASHBOARD_KEY, session, type UserRecord } from './session';

/**
 * Names the account a copy belongs to without storing who it is: an FNV-1a hash of its login. A
 * copy left behind by a removal that failed is then never shown to another account.
 */
export function accountTag(record: UserRecord | null): string {
  const login = typeof record?.login === 'string' ? record.login : '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < login.length; i++) {
    hash ^= login.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

interface KeptAnswer {
  records: DeviceHomeRecord[];
  answeredAt: Date;
}

/** The copy's records and time, or null unless all of it reads and it is this account's. */
function readKept(text: string, account: string): KeptAnswer | null {
  const kept = parseJson(text);
  if (!isJsonObject(kept) || kept.account !== account || !Array.isArray(kept.data)) return null;
  const { answeredAt } = kept;
  if (typeof answeredAt !== 'number' || !Number.isFinite(answeredAt)) return null;
  const records = listOf(kept.data, checkDeviceHome);
  // One record that does not read spoils the copy: never half a dashboard.
  return records !== null && records.length === kept.data.length
    ? { records, answeredAt: new Date(answeredAt) }
    : null;
}

/**
 * At a start with a stored session: puts the kept answer into `DevicesDataLive`, unless an answer
 * of the server got there first. A copy that does not read is removed, without a word.
 */
export async function restoreDashboard(): Promise<void> {
  let text: string | null;
  try {
    text = await storage.preferences.getItem(DASHBOARD_KEY);
  } catch {
    return;
  }
  if (text === null) return;
  const kept = readKept(text, accountTag(session.current().user));
  if (kept === null) {
    storage.preferences.removeItem(DASHBOARD_KEY).catch(() => undefined);
    return;
  }
  if (DevicesDataLive.answeredAt === null) DevicesDataLive.replace(kept.records, kept.answeredAt, true);
}

/**
 * Keeps the dashboard's records of an answer, written after the next frame so that the answer is
 * drawn first. Nothing is written once the session that got the answer has ended.
 */
export function keepDashboard(records: readonly DeviceHomeRecord[], answeredAt: Date): void {
  const { token, user } = session.current();
  if (token === '') return;
  void (async () => {
    await afterNextFrame();
    if (session.current().token !== token) return;
    const account = accountTag(user);
    const text = JSON.stringify({ account, answeredAt: answeredAt.getTime(), data: records });
    // A copy that could not be written leaves the older one, which says how old it is.
    storage.preferences.setItem(DASHBOARD_KEY, text).catch(() => undefined);
  })();
}
