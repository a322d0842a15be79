/**
 * The phone's push registration belongs to the session that sent it: at every end of a session the
 * phone's token is deleted, so the server's copy reaches nobody, and the next sign-in registers a
 * new one.
 */
import { push } from '../platform/push';
import { send } from './actions';
import { session } from './session';
import { within } from './within';

/** A deletion still unanswered after this long (no network) holds the next registration back no longer. */
const DELETION_WAIT_MS = 10_000;

/** The deletion of the token of a session that ended, until the next registration has seen it. */
let deletion: Promise<boolean> | undefined;

session.onEnd(() => {
  deletion = push.deleteToken();
});

/** Sends the phone's token with "checkTokenFb" unless `live()` has turned false meanwhile. */
export async function registerPushToken(live: () => boolean): Promise<void> {
  if (deletion !== undefined) {
    // The token asked for before its deletion has ended would be the old one. A deletion that
    // failed is tried once more; failing again, the token is registered all the same, or this
    // account would get no alarms.
    const deleted = await within(deletion, DELETION_WAIT_MS);
    deletion = undefined;
    if (deleted === false) await within(push.deleteToken(), DELETION_WAIT_MS);
  }
  const token = await push.getToken();
  if (token !== null && live()) void send('checkTokenFb', { fbtoken: token });
}
