/*
 * Builds an AppState for tests on in-memory stores and a fetch that stays off the network. Each
 * request is recorded, then passed to the test's responder, whose answer goes back to the state.
 * The stores and the growing `sent` array are returned too, so a test can look at them after
 * driving the state.
 */
import { AppState } from './state/AppState';
import type { FetchLike } from './network/ApiClient';
import { MemoryKeyValueStore } from './platform/keyValueStore';
import { MemorySecureStore } from './platform/secureStore';
import type { FirstPage } from './platform/firstPage';

export interface Sent {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
  body: unknown;
}

export type Responder = (url: URL, init: RequestInit) => Response | Promise<Response>;

export function jsonResponse(body: unknown, status = 200): Response {
  // A string goes out as it is, unquoted, so a test can also answer with malformed JSON.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** An AppState wired to memory stores and a scripted backend; `sent` records every request. */
export function makeState(
  respond: Responder = () => jsonResponse({}),
  opts: { requestLimitMs?: number; firstPage?: FirstPage | null } = {},
) {
  const kv = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const sent: Sent[] = [];
  const fetch: FetchLike = async (input, init) => {
    // Copied, so later changes to the caller's object leave the record alone; the spread needs a
    // plain object, as a Headers instance would give no entries.
    const headers = { ...(init.headers as Record<string, string>) };
    // Recorded before the responder runs, so a request that fails or never gets an answer still
    // shows in `sent`.
    sent.push({ url: input, init, headers, body: init.body ? JSON.parse(String(init.body)) : undefined });
    return respond(new URL(input), init);
  };
  const state = new AppState({
    openStore: async () => kv,
    secure,
    fetch,
    baseUrl: 'https://api.test',
    requestLimitMs: opts.requestLimitMs,
    firstPage: opts.firstPage,
  });
  return { state, kv, secure, sent };
}
