/**
 * @jest-environment jsdom
 */
import { onBackKey } from './index.web';

/** A focused field that, like the toolkit's text field, keeps its key events from bubbling. */
function focusedField(): HTMLInputElement {
  const input = document.createElement('input');
  // The field is the event's target, so nothing above it hears the key while it bubbles. A
  // listener on the document gets it only in the capture phase, which comes before this one.
  input.addEventListener('keydown', (event) => event.stopPropagation());
  document.body.append(input);
  input.focus();
  return input;
}

function press(key: string, target: EventTarget = document.body): KeyboardEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even for a consumed key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/**
 * The handler list lives in the imported module and outlasts a test, so each stop function is kept
 * here for afterEach to call.
 */
const stops: (() => void)[] = [];
function listen(handler: () => boolean): jest.Mock<boolean, []> {
  const mock = jest.fn(handler);
  stops.push(onBackKey(mock));
  return mock;
}

afterEach(() => {
  // splice(0) empties the array as it hands over the stops, so none is called again after a later
  // test.
  stops.splice(0).forEach((stop) => stop());
  document.body.replaceChildren();
});

describe('the browser back key', () => {
  // The table is built before the tests run, so each row holds a function and the field is created
  // and focused inside its own test.
  it.each([
    ['the page', () => document.body],
    ['a focused field that stops its keys', focusedField],
  ])('Escape on %s runs the newest handler once and nothing older', (_, target) => {
    const older = listen(() => true);
    const newer = listen(() => true);
    const event = press('Escape', target());
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 0]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a handler that declines passes Escape to the one before it', () => {
    const older = listen(() => true);
    // The newest handler answers false, so the loop goes on to the older one: one call each, where
    // a true here would have given 1 and 0.
    const newer = listen(() => false);
    press('Escape', focusedField());
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 1]);
  });

  it('other keys, and Escape once every handler has stopped, run nothing', () => {
    const handler = jest.fn(() => true);
    // Registered directly instead of through listen, because the test itself needs the stop
    // function halfway through.
    const stop = onBackKey(handler);
    expect(press('Enter').defaultPrevented).toBe(false);
    stop();
    // The last handler has gone, and the document's key listener with it, so the event comes back
    // untouched.
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
