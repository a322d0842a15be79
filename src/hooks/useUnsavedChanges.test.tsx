/*
 * Checks which answers to saves count, and how a failed save is shown while its screen is open and
 * after it has closed. The requests stay pending until the test answers them by index, so answers
 * can arrive in any order. Indexes follow the order of sending across all kinds, retries included.
 * Late failures are watched through a spy on the function that tells them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Outcome } from '../services/actions';
import { session } from '../services/session';
import * as lateSaves from '../services/lateSaves';
import { signedInUser } from '../../test/fixtures';
import { type SaveRequest, type UnsavedChanges, useUnsavedChanges } from './useUnsavedChanges';

type Saved = Outcome<{ success: boolean }>;

const accepted: Saved = { ok: true, answer: { success: true } };
/**
 * The server answered but did not save, which the hook treats just like no answer at all.
 */
const refused: Saved = { ok: true, answer: { success: false } };
const unanswered: Saved = { ok: false, reason: 'no-answer' };

/** Requests answered by the test, each in the order it chooses. */
function server() {
  const pending: { sent: string; answer: (outcome: Saved) => void }[] = [];
  // Takes a function rather than a value, read at each send, so a retry records what the value is
  // by then.
  const request = (sent: () => string) =>
    jest.fn(
      () =>
        new Promise<Saved>((resolve) => {
          pending.push({ sent: sent(), answer: resolve });
        }),
    );
  const answer = async (index: number, outcome: Saved) => {
    // The async act lets the hook's handling of the answer finish before the test looks at the
    // strip.
    await act(async () => pending[index].answer(outcome));
  };
  return { pending, request, answer };
}

/** A change of `kind` given to the hook, as a screen's field gives it. */
function track(hook: { current: UnsavedChanges }, kind: string, request: SaveRequest, onSaved?: () => void) {
  // The promise is dropped on purpose: it resolves only after the test answers, so awaiting it
  // here would never end.
  act(() => void hook.current.track(kind, request, onSaved));
}

describe('useUnsavedChanges', () => {
  it('shows the strip while a change is unsaved; each kind is cleared by a later success of its own', async () => {
    const { request, answer } = server();
    const { result } = renderHook(() => useUnsavedChanges());
    track(
      result,
      'name',
      request(() => 'name'),
    );
    track(
      result,
      'config',
      request(() => 'config'),
    );
    await answer(0, refused);
    expect(result.current.strip.message).toMatchObject({
      text: 'No se pudo guardar el cambio',
      tone: 'red',
      lasting: true,
      action: { label: 'Reintentar' },
    });
    // Now both kinds are failed, and one success must not hide the strip.
    await answer(1, unanswered);
    track(
      result,
      'config',
      request(() => 'config'),
    );
    await answer(2, accepted);
    // The name is still unsaved.
    expect(result.current.strip.message).not.toBeNull();
    track(
      result,
      'name',
      request(() => 'name'),
    );
    // The last failed kind is saved, which empties the hook's record of failures and takes the
    // strip away.
    await answer(3, accepted);
    expect(result.current.strip.message).toBeNull();
  });

  it('counts only the answer to the latest send of a kind, whichever comes first, saved or not', async () => {
    const { request, answer } = server();
    const saved: string[] = [];
    const { result } = renderHook(() => useUnsavedChanges());
    const send = (value: string) =>
      track(
        result,
        'config',
        request(() => value),
        () => saved.push(value),
      );
    send('21');
    send('22');
    // The second send is answered first and counts; the refusal of the first, arriving later, is
    // ignored although it is the newest answer.
    await answer(1, accepted);
    await answer(0, refused);
    expect(result.current.strip.message).toBeNull();
    expect(saved).toEqual(['22']);

    send('23');
    send('24');
    // The reverse case: 24 is refused, and the late acceptance of 23 neither clears the strip nor
    // runs its callback, so the saved list stays at 22.
    await answer(3, refused);
    await answer(2, accepted);
    expect(result.current.strip.message).not.toBeNull();
    expect(saved).toEqual(['22']);
  });

  it('"Reintentar" sends each failed change again with the values it has then, and tells it saved', async () => {
    const { pending, request, answer } = server();
    const onSaved = jest.fn();
    let name = 'Cámara';
    const { result } = renderHook(() => useUnsavedChanges());
    track(
      result,
      'name',
      request(() => name),
      onSaved,
    );
    track(
      result,
      'config',
      request(() => 'config'),
    );
    await answer(0, unanswered);
    await answer(1, refused);
    expect(onSaved).not.toHaveBeenCalled();
    name = 'Cámara 2';
    // Failed changes go out again in the order they failed, name then config, and become requests
    // 2 and 3.
    act(() => result.current.strip.message?.action?.onPress());
    expect(pending.map(({ sent }) => sent)).toEqual(['Cámara', 'config', 'Cámara 2', 'config']);
    await answer(2, accepted);
    await answer(3, accepted);
    expect(result.current.strip.message).toBeNull();
    // The callback is kept with the failed change, so a successful retry still runs it.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when an answer comes after the screen closed', async () => {
    const { request, answer } = server();
    const onSaved = jest.fn();
    const { result, unmount } = renderHook(() => useUnsavedChanges());
    track(
      result,
      'name',
      request(() => 'name'),
    );
    track(
      result,
      'config',
      request(() => 'config'),
      onSaved,
    );
    // No device name was given to the hook, so after closing even the refusal is told nowhere.
    unmount();
    await answer(0, refused);
    await answer(1, accepted);
    expect(result.current.strip.message).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('a change that fails after its screen closed', () => {
  // Each recorded call holds the text and the function that "Reintentar" runs.
  const told = jest.spyOn(lateSaves, 'tellLateSaveFailure');
  beforeEach(() => told.mockClear());

  it('is told naming the device as it is then, and "Reintentar" sends it again', async () => {
    const { pending, request, answer } = server();
    let name = 'Cámara';
    const { result, unmount, rerender } = renderHook(
      ({ device }: { device: string }) => useUnsavedChanges(device),
      {
        initialProps: { device: 'Cámara 1' },
      },
    );
    track(
      result,
      'config',
      request(() => name),
    );
    // The change was sent under the first name, but the hook reads the name when the failure
    // arrives, so the message uses the second.
    rerender({ device: 'Cámara 2' });
    unmount();
    await answer(0, unanswered);
    expect(told.mock.calls.map(([text]) => text)).toEqual(['No se pudo guardar el cambio de Cámara 2']);
    name = 'Cámara otra vez';
    // Runs the retry directly; it goes out although the screen is gone, and its success tells
    // nothing further.
    act(() => told.mock.calls[0][1]());
    expect(pending.map(({ sent }) => sent)).toEqual(['Cámara', 'Cámara otra vez']);
    await answer(1, accepted);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('is not told once the session has ended', async () => {
    const { request, answer } = server();
    const { result, unmount } = renderHook(() => useUnsavedChanges('Cámara 1'));
    track(
      result,
      'config',
      request(() => 'config'),
    );
    unmount();
    // The new sign-in changes the session number, which no longer matches the one noted when the
    // change was sent.
    await act(() => session.signIn(signedInUser));
    await answer(0, refused);
    expect(told).not.toHaveBeenCalled();
  });
});
