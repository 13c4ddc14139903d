// Rules of the service worker, kept free of worker globals so they can be tested by tables.

/** How long a page request may take before the precached shell opens the app instead. */
export const NAVIGATION_LIMIT_MS = 4000;

/** Our caches from earlier worker versions: every "qv-" cache that is not in use now. */
export function staleCaches(names: readonly string[], inUse: readonly string[]): string[] {
  return names.filter((n) => n.startsWith('qv-') && !inUse.includes(n));
}

/**
 * The answer to a page request: the network's when it is a success within the limit; otherwise
 * (offline, a hung network, a 4xx/5xx page from a proxy or a failing server) the shell.
 */
export async function navigationAnswer(
  network: () => Promise<Response>,
  shell: () => Promise<Response>,
  limitMs = NAVIGATION_LIMIT_MS,
): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  try {
    const answer = await Promise.race([network().catch(() => null), late]);
    if (answer && answer.ok && answer.type !== 'opaqueredirect') return answer;
  } finally {
    clearTimeout(timer);
  }
  return shell();
}
