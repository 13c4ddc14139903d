/**
 * Completes a backend link against the service's web origin and accepts only web addresses,
 * so a "javascript:" or "file:" link from the feed can never run or open anything.
 */
export function resolveExternalUrl(raw: unknown, webOrigin: string): string | null {
  const text = raw == null ? '' : String(raw).trim();
  if (!text) return null;
  let candidate = text;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    if (text.startsWith('//')) candidate = `https:${text}`;
    else candidate = `${webOrigin.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
  }
  try {
    const url = new URL(candidate);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.href;
  } catch {
    return null;
  }
}

/** Opens a web address in a new browsing context with no handle back to this page. */
export function openExternal(raw: unknown, webOrigin: string): boolean {
  const url = resolveExternalUrl(raw, webOrigin);
  if (!url) return false;
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  if (w) w.opener = null;
  return true;
}
