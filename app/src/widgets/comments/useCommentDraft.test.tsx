/*
 * Runs the draft hook against a faked server and a recorded toast, then compares what was posted,
 * which messages appeared, how often the page reloaded and what is left in the field. The answer
 * is held back by hand, so a second tap or an unmount can fall between the request and its reply.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { ToastContext } from '../toast/context';
import { useCommentDraft, type CommentTarget } from './useCommentDraft';

function setup(target: CommentTarget, answer: () => Promise<Response>) {
  const { state, sent } = makeState(() => answer());
  state.lang = 'en';
  const toast = vi.fn();
  const reload = vi.fn(async () => {});
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
  );
  const hook = renderHook(() => useCommentDraft(state, target, reload), { wrapper });
  const posts = () => sent.map((s) => s.body);
  return { hook, toast, reload, posts };
}

describe('useCommentDraft', () => {
  it('a document without an id says comments cannot be posted, instead of posting', async () => {
    const { hook, toast, posts } = setup({ type: 'article', id: null }, async () => jsonResponse({}));
    act(() => hook.result.current.setValue('Great match'));
    await act(() => hook.result.current.send());
    expect(toast).toHaveBeenCalledWith("Comments can't be posted here");
    expect(posts()).toEqual([]);
    expect(hook.result.current.value).toBe('Great match');
  });

  // Closing the screen drops the reload but not the message: the user still learns whether the
  // comment went out. A null field means the value is not checked, because an unmounted hook no
  // longer updates its result.
  it.each([
    [false, 'ok', ['Comment posted!'], 1, ''],
    [true, 'ok', ['Comment posted!'], 0, null],
    [false, 'refused', ['Please sign in first'], 0, 'nice goal'],
    [true, 'refused', ['Please sign in first'], 0, null],
  ] as const)(
    'closed while sending %s, %s: messages %j, reloads %i, field %j',
    async (closed, outcome, messages, reloads, field) => {
      let answer!: (r: Response) => void;
      const pending = new Promise<Response>((resolve) => (answer = resolve));
      const { hook, toast, reload, posts } = setup({ type: 'match', id: 812 }, () => pending);
      act(() => hook.result.current.setValue('  nice goal '));
      let sending!: Promise<void>;
      // Both calls come from the same render and see the same text, so clearing the field cannot
      // be what stops the second post.
      act(() => {
        sending = hook.result.current.send();
        // A second tap while the first is in flight posts nothing more.
        void hook.result.current.send();
      });
      if (closed) hook.unmount();
      answer(
        outcome === 'ok' ? jsonResponse({ ok: true }) : jsonResponse({ error: 'Please sign in first' }, 401),
      );
      await act(() => sending);
      expect(posts()).toEqual([{ entity_type: 'match', entity_id: 812, body: 'nice goal' }]);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(messages);
      expect(reload).toHaveBeenCalledTimes(reloads);
      // A refusal keeps the text as typed, outer spaces included, hence the trim before comparing
      // with 'nice goal'.
      if (field != null) expect(hook.result.current.value.trim()).toBe(field);
    },
  );
});
