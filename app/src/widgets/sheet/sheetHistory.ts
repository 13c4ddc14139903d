// Open sheets each own one history entry ({ qvSheet: id }) so the back button closes the top one.

export const SHEET_HISTORY_KEY = 'qvSheet';

/** True for a history state pushed by a sheet; a navigation stack ignores popstate events landing on one. */
export function isSheetHistoryState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[SHEET_HISTORY_KEY] != null
  );
}

function sheetIdOf(state: unknown): string | null {
  return isSheetHistoryState(state) ? String((state as Record<string, unknown>)[SHEET_HISTORY_KEY]) : null;
}

/** Open sheets, bottom first (the order their entries were pushed). */
const openSheets: string[] = [];
let listening = false;

// Back over an entry of a sheet that is no longer open (closed while another sheet lay above it).
function skipStaleEntry(): void {
  const id = sheetIdOf(history.state);
  if (id !== null && !openSheets.includes(id)) history.back();
}

/** Pushes the sheet's entry; returns the release to call once the sheet has closed. */
export function openSheetEntry(id: string): () => void {
  if (!listening) {
    window.addEventListener('popstate', skipStaleEntry);
    listening = true;
  }
  history.pushState({ [SHEET_HISTORY_KEY]: id }, '');
  openSheets.push(id);
  return () => {
    const i = openSheets.indexOf(id);
    if (i >= 0) openSheets.splice(i, 1);
    // Go back only when our entry is still the top one; after a back press it is gone already.
    if (sheetIdOf(history.state) === id) history.back();
  };
}

/** After a popstate: whether the sheet's entry was among the entries just left. */
export function sheetEntryPopped(id: string): boolean {
  const mine = openSheets.indexOf(id);
  const current = sheetIdOf(history.state);
  const top = current === null ? -1 : openSheets.indexOf(current);
  return mine >= 0 && mine > top;
}

export function isTopSheet(id: string): boolean {
  return openSheets[openSheets.length - 1] === id;
}
