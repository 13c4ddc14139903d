import type { JsonRecord } from '../../core/json/read';

/** Pause after the last keystroke before the service is asked. */
export const SEARCH_DELAY_MS = 280;
export const MIN_QUERY_LENGTH = 2;

/** The text to search for, or null when the trimmed query is too short. */
export function searchableQuery(typed: string): string | null {
  const q = typed.trim();
  return q.length >= MIN_QUERY_LENGTH ? q : null;
}

export interface SearchView {
  /** The answer on screen; null shows the hint. */
  results: JsonRecord | null;
  searching: boolean;
}

/**
 * The search box's timing: one request per pause in typing, and only the answer to a request
 * made after the last keystroke is shown. An answer overtaken by typing is dropped, so an older,
 * slower answer never replaces the results (or the hint) of what the box holds now.
 */
export class SearchRunner {
  private view: SearchView = { results: null, searching: false };
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every change of the text; a request remembers the value it was sent under. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly search: (q: string) => Promise<JsonRecord>,
    private readonly onView: (view: SearchView) => void,
  ) {}

  get current(): SearchView {
    return this.view;
  }

  change(typed: string): void {
    if (this.disposed) return;
    this.cancelDelay();
    this.generation++;
    const q = searchableQuery(typed);
    if (q == null) {
      this.set({ results: null, searching: false });
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run(q);
    }, SEARCH_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelDelay();
  }

  private async run(q: string): Promise<void> {
    const sentAt = this.generation;
    this.set({ ...this.view, searching: true });
    let answer: JsonRecord | null = null;
    try {
      answer = await this.search(q);
    } catch {
      // A failed search ends the spinner and keeps what was shown.
    }
    if (this.disposed || sentAt !== this.generation) return;
    this.set(answer ? { results: answer, searching: false } : { ...this.view, searching: false });
  }

  private cancelDelay(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(view: SearchView): void {
    this.view = view;
    this.onView(view);
  }
}
