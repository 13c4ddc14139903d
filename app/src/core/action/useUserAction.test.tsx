/*
 * Drives the hook's run() from tap to outcome and checks three things: the toast messages, whether
 * the screen's own work ran, and the boolean handed back. The hook is rendered under a toast
 * context holding a mock, so messages are read from that mock's calls. Requests are promises the
 * test settles by hand, which lets it unmount the screen, tap again or inspect the order while one
 * is still in flight.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiException } from '../network/ApiClient';
import { makeState } from '../test-helpers';
import { ToastContext } from '../../widgets/toast/context';
import { useUserAction, type UserAction } from './useUserAction';

function setup(lang: 'en' | 'ar' = 'en') {
  const { state } = makeState();
  state.lang = lang;
  const toast = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
  );
  const hook = renderHook(() => useUserAction(state), { wrapper });
  // Reads the mock at call time, so it must be called after the action has settled.
  const messages = () => toast.mock.calls.map((c) => c[0]);
  return { hook, messages };
}

/** A request that answers when told to. */
function pending() {
  // The Promise constructor runs its callback at once, so settle is assigned before pending()
  // returns.
  let settle!: (ok: boolean, value?: unknown) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = (ok, value) => (ok ? resolve(value) : reject(value));
  });
  return { promise, settle };
}

describe('useUserAction', () => {
  // Closing the screen changes only the screen work: an accepted action still toasts and gives
  // true, but then and reload are skipped. An offline failure is reported even when the failure
  // mode is silent.
  it.each([
    // outcome, closed before the answer, failure mode → messages, then+reload ran, result
    ['accepted', false, 'message', ['Saved successfully'], true, true],
    ['accepted', true, 'message', ['Saved successfully'], false, true],
    ['refused', false, 'message', ['Prediction window closed'], false, false],
    ['refused', true, 'message', ['Prediction window closed'], false, false],
    ['refused', false, 'silent', [], false, false],
    ['offline', false, 'silent', ["You're offline: nothing was sent."], false, false],
    ['broken', false, 'message', ['Network connection failed'], false, false],
  ] as const)(
    '%s, closed %s, failure %s: messages %j, screen work %s',
    async (outcome, closed, failure, expected, screenWork, result) => {
      const { hook, messages } = setup();
      const request = pending();
      const then = vi.fn();
      const reload = vi.fn(async () => {});
      let running!: Promise<boolean>;
      act(() => {
        running = hook.result.current.run({
          send: () => request.promise,
          confirm: 'saved',
          failure,
          then,
          reload,
        });
      });
      // Unmounting has to come before the answer, because run() checks whether the screen is
      // mounted only once send() has settled.
      if (closed) hook.unmount();
      if (outcome === 'accepted') request.settle(true, { ok: true });
      // A raw error's own text must never reach the screen.
      else
        request.settle(
          false,
          outcome === 'refused'
            ? new ApiException('Prediction window closed')
            : outcome === 'offline'
              ? new ApiException("You're offline: nothing was sent.", null, true)
              : new TypeError('boom'),
        );
      // Awaiting inside act lets the work that follows the answer finish before the counts below
      // are read.
      await act(async () => expect(await running).toBe(result));
      expect(messages()).toEqual(expected);
      expect(then).toHaveBeenCalledTimes(screenWork ? 1 : 0);
      if (screenWork) expect(then).toHaveBeenCalledWith({ ok: true });
      expect(reload).toHaveBeenCalledTimes(screenWork ? 1 : 0);
    },
  );

  it('shows the connection text in Arabic for an error that is not an ApiException', async () => {
    const { hook, messages } = setup('ar');
    await act(() => hook.result.current.run({ send: () => Promise.reject(new Error('x')) }));
    expect(messages()).toEqual(['تعذر الاتصال بالسيرفر']);
  });

  // The first request stays open while the others run. The second tap with key 'comment' gives
  // false without calling send, while the 'join' and keyless actions both go through, so other is
  // called twice.
  it('runs one action per key at a time; other keys and keyless actions are not held up', async () => {
    const { hook } = setup();
    const first = pending();
    const send = vi.fn(() => first.promise);
    const other = vi.fn(async () => ({}));
    const action: UserAction<unknown> = { send, key: 'comment' };
    let a!: Promise<boolean>, b!: Promise<boolean>;
    // Both taps fall in the same act, before any answer: the key must be taken synchronously,
    // ahead of the first await in run().
    act(() => {
      a = hook.result.current.run(action);
      b = hook.result.current.run(action);
    });
    await act(() => hook.result.current.run({ send: other, key: 'join' }));
    await act(() => hook.result.current.run({ send: other }));
    expect(await b).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);

    first.settle(false, new ApiException('no'));
    await act(async () => void (await a));
    // Once settled, failed or not, the key is free again.
    await act(() => hook.result.current.run(action));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, ['reloaded', 'ended']],
    [false, ['ended', 'reloaded']],
  ])('awaitReload %s: %j', async (awaitReload, order) => {
    const { hook } = setup();
    const log: string[] = [];
    const reloading = pending();
    let running!: Promise<unknown>;
    act(() => {
      running = hook.result.current
        .run({
          send: async () => ({}),
          reload: () => reloading.promise.then(() => void log.push('reloaded')),
          awaitReload,
        })
        .then(() => void log.push('ended'));
    });
    // With awaitReload false the action has to end while the reload is still open. Awaiting it
    // here for true would hang, since that run waits for the reload settled on the next line.
    if (!awaitReload) await act(() => running);
    reloading.settle(true);
    await act(() => running);
    expect(log).toEqual(order);
  });

  // The rejection is swallowed inside run(), so the result stays true; with no confirm text given,
  // nothing is toasted.
  it('a failed reload keeps the action accepted and is not thrown at the caller', async () => {
    const { hook, messages } = setup();
    const reload = () => Promise.reject(new Error('reload failed'));
    await act(async () =>
      expect(await hook.result.current.run({ send: async () => ({}), reload })).toBe(true),
    );
    expect(messages()).toEqual([]);
  });
});
