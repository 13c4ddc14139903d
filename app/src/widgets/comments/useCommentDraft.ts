import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/network/ApiClient';
import type { AppState } from '../../core/state/AppState';
import { useToast } from '../toast/context';
import { commentToSend } from './rules';

export interface CommentTarget {
  type: 'match' | 'article';
  /** Null when the document carries no usable id: sending reports a failure instead. */
  id: number | null;
}

export interface CommentDraftOptions {
  /** Runs after a comment is accepted, so the server's own list shows it. */
  reload: () => Promise<void>;
  /** Whether the outcome is still reported, and the reload run, once the screen has closed. */
  reportAfterClose?: boolean;
}

export interface CommentDraft {
  value: string;
  setValue: (value: string) => void;
  send: () => Promise<void>;
}

/**
 * The comment being typed and its sending: too short after trimming sends nothing; an accepted
 * comment clears the field, is confirmed and reloads; a refusal shows the server's message and
 * keeps the text.
 */
export function useCommentDraft(
  state: AppState,
  target: CommentTarget,
  { reload, reportAfterClose = false }: CommentDraftOptions,
): CommentDraft {
  const toast = useToast();
  const [value, setValue] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const reporting = () => alive.current || reportAfterClose;

  const send = async () => {
    const body = commentToSend(value);
    if (body == null) return;
    if (target.id == null) {
      toast(state.tr('comment_unavailable'));
      return;
    }
    try {
      await state.api.postComment(target.type, target.id, body);
    } catch (err) {
      if (reporting()) toast(failureText(err, state.isAr()));
      return;
    }
    setValue('');
    if (!reporting()) return;
    toast(state.tr('comment_sent'));
    await reload();
  };

  return { value, setValue, send };
}
