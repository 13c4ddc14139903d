import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { ToastContext } from '../toast/context';
import { useCommentDraft, type CommentTarget } from './useCommentDraft';

function setup(target: CommentTarget, reportAfterClose: boolean, answer: () => Promise<Response>) {
  const { state, sent } = makeState(() => answer());
  state.lang = 'en';
  const toast = vi.fn();
  const reload = vi.fn(async () => {});
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
  );
  const hook = renderHook(() => useCommentDraft(state, target, { reload, reportAfterClose }), { wrapper });
  const posts = () => sent.map((s) => s.body);
  return { hook, toast, reload, posts };
}

describe('useCommentDraft', () => {
  it('a document without an id says comments cannot be posted, instead of posting', async () => {
    const { hook, toast, posts } = setup({ type: 'article', id: null }, true, async () => jsonResponse({}));
    act(() => hook.result.current.setValue('Great match'));
    await act(() => hook.result.current.send());
    expect(toast).toHaveBeenCalledWith("Comments can't be posted here");
    expect(posts()).toEqual([]);
    expect(hook.result.current.value).toBe('Great match');
  });

  it.each([
    [false, 'ok', [], 0],
    [true, 'ok', ['Comment posted!'], 1],
    [false, 'refused', [], 0],
    [true, 'refused', ['Please sign in first'], 0],
  ] as const)(
    'closed while sending, reportAfterClose %s, %s: messages %j, reloads %i',
    async (reportAfterClose, outcome, messages, reloads) => {
      let answer!: (r: Response) => void;
      const pending = new Promise<Response>((resolve) => (answer = resolve));
      const { hook, toast, reload, posts } = setup(
        { type: 'match', id: 812 },
        reportAfterClose,
        () => pending,
      );
      act(() => hook.result.current.setValue('  nice goal '));
      let sending!: Promise<void>;
      act(() => {
        sending = hook.result.current.send();
      });
      hook.unmount();
      answer(
        outcome === 'ok' ? jsonResponse({ ok: true }) : jsonResponse({ error: 'Please sign in first' }, 401),
      );
      await sending;
      expect(posts()).toEqual([{ entity_type: 'match', entity_id: 812, body: 'nice goal' }]);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(messages);
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );
});
