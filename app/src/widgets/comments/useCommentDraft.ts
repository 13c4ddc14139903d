import { useState } from 'react';
import { useUserAction } from '../../core/action/useUserAction';
import type { AppState } from '../../core/state/AppState';
import { useToast } from '../toast/context';
import { commentToSend } from './rules';

export interface CommentTarget {
  type: 'match' | 'article';
  /** Null when the document carries no usable id: sending reports a failure instead. */
  id: number | null;
}

export interface CommentDraft {
  value: string;
  setValue: (value: string) => void;
  send: () => Promise<void>;
}

/**
 * The comment being typed and its sending: too short after trimming sends nothing; an accepted
 * comment clears the field, is confirmed and reloads; a refusal shows the server's message and
 * keeps the text. One comment is in flight at a time, so a double tap posts once.
 */
export function useCommentDraft(
  state: AppState,
  target: CommentTarget,
  reload: () => Promise<unknown>,
): CommentDraft {
  const toast = useToast();
  const { run } = useUserAction(state);
  const [value, setValue] = useState('');

  const send = async () => {
    const body = commentToSend(value);
    if (body == null) return;
    const { id } = target;
    if (id == null) {
      toast(state.tr('comment_unavailable'));
      return;
    }
    await run({
      send: () => state.api.postComment(target.type, id, body),
      then: () => setValue(''),
      confirm: 'comment_sent',
      reload,
      key: 'comment',
    });
  };

  return { value, setValue, send };
}
