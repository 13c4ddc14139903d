/*
 * Draws the search page: a text box in the bar and, below it, a hint, a spinner or the grouped
 * results. Each edit goes two ways, into local state for the box and to a SearchRunner, which
 * calls the search API and reports back through setView. The body is drawn from that reported view
 * alone. Tapping a row pushes its route.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { useNav } from '../../core/nav/Navigator';
import { BarAction, DetailScaffold } from '../../widgets/scaffold/DetailScaffold';
import { Avatar, Crest, QvImage } from '../../widgets/QvImage';
import { Spinner } from '../../widgets/Spinner';
import { Close, Newspaper } from '../../widgets/icons';
import { SearchRunner, type SearchView } from './searchRunner';
import { resultGroups, type ResultRow } from './results';
import styles from './GlobalSearchScreen.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

export function GlobalSearchScreen({ state }: { state: AppState }) {
  useAppState(state);
  const nav = useNav();
  const [query, setQuery] = useState('');
  const [view, setView] = useState<SearchView>({ results: null, searching: false });
  // Kept in a ref because replacing the runner needs no redraw; onText reads whichever one is
  // current.
  const runner = useRef<SearchRunner | null>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const r = new SearchRunner((q) => state.api.search(q), setView);
    runner.current = r;
    // Runs on unmount and when state changes, so a search still waiting in the old runner is
    // dropped before a new one takes over.
    return () => r.dispose();
  }, [state]);

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  const onText = (value: string) => {
    // The box keeps the text exactly as typed, spaces included; trimming here would swallow a
    // space typed between two words.
    setQuery(value);
    runner.current?.change(value);
  };

  // A form of its own: a field outside any form makes the browser's form filling walk every
  // formless field of the document when it takes focus, which the tap pays for.
  const box = (
    <form className={styles.form} onSubmit={(e) => e.preventDefault()}>
      <input
        ref={input}
        className={styles.query}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label={state.tr('search_title')}
        placeholder={state.tr('search_hint')}
        value={query}
        onChange={(e) => onText(e.target.value)}
      />
    </form>
  );

  const clear =
    query !== '' ? (
      <BarAction
        label={state.tr('clear')}
        onClick={() => {
          // Goes through onText so the runner hears of the empty text too; emptying the box alone
          // would leave the pending search to run.
          onText('');
          // The tap moves focus to this button, which disappears once the query is empty, so focus
          // is handed back to the box.
          input.current?.focus({ preventScroll: true });
        }}
      >
        <Close size={22} />
      </BarAction>
    ) : null;

  // The order of the checks matters: searching hides earlier results, and null results mean the
  // hint. An answer without usable entries is not null, so it draws an empty list rather than the
  // hint.
  let body;
  if (view.searching) body = <Spinner expand label={state.tr('search_title')} />;
  else if (view.results == null) body = <p className={styles.hint}>{state.tr('search_hint')}</p>;
  else
    body = (
      <div className={styles.list}>
        {resultGroups(view.results).map((g) => (
          <section key={g.kind} aria-label={state.tr(g.heading)}>
            <h2 className={styles.heading}>{state.tr(g.heading)}</h2>
            <WindowedRows
              items={g.entries}
              row={(entry, i) => {
                // The row is worked out as it is drawn, and its tap handler holds the same row, so
                // the route pushed belongs to the text shown.
                const row = g.row(entry);
                return <Row key={i} row={row} onOpen={() => row.route && nav.push(row.route)} />;
              }}
            />
          </section>
        ))}
      </div>
    );

  return (
    <DetailScaffold state={state} title={box} actions={clear}>
      {body}
    </DetailScaffold>
  );
}

/**
 * A row without a route is still listed, but as a disabled button.
 */
function Row({ row, onOpen }: { row: ResultRow; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.row}
      data-kind={row.kind}
      disabled={row.route == null}
      onClick={onOpen}
    >
      <Leading row={row} />
      <span className={styles.texts}>
        <span className={row.kind === 'article' ? `${styles.title} ${styles.clamp2}` : styles.title}>
          <Parts parts={row.title} />
        </span>
        {row.subtitle && (
          <span className={styles.subtitle}>
            <Parts parts={row.subtitle} />
          </span>
        )}
      </span>
    </button>
  );
}

/** Each piece is isolated so a Latin name or a number keeps its own order inside Arabic. */
function Parts({ parts }: { parts: string[] }) {
  // The space sits between the isolated pieces, so 'Nile Stars', '•' and 'FWD' read as 'Nile Stars
  // • FWD'.
  return (
    <>
      {parts.map((p, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          <bdi>{p}</bdi>
        </Fragment>
      ))}
    </>
  );
}

/**
 * The kind picks the picture's shape and size; articles alone get a wide, cropped image with a
 * newspaper icon to fall back on.
 */
function Leading({ row }: { row: ResultRow }) {
  switch (row.kind) {
    case 'team':
      return <Crest url={row.image} size={32} />;
    case 'player':
      return <Avatar url={row.image} size={34} />;
    case 'match':
      return <Crest url={row.image} size={30} />;
    case 'article':
      return (
        <QvImage
          url={row.image}
          width={48}
          height={36}
          fit="cover"
          radius={6}
          circle={false}
          fallbackIcon={Newspaper}
        />
      );
  }
}
