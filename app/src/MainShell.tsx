import {
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { AppState } from './core/state/AppState';
import { useAppState } from './core/state/useAppState';
import { ShellCoveredContext, useNav } from './core/nav/Navigator';
import { useSelectedTab, type TabSelection } from './core/nav/tabSelection';
import type { JsonRecord } from './core/json/read';
import { BreakingTickerBar } from './widgets/BreakingTickerBar';
import {
  Bell,
  Football,
  FootballFilled,
  House,
  HouseFilled,
  Magnifier,
  Newspaper,
  NewspaperFilled,
  Person,
  PersonFilled,
  Sliders,
  Trophy,
  TrophyFilled,
} from './widgets/icons';
import { HomeScreen } from './screens/home/HomeScreen';
import { Spinner } from './widgets/Spinner';
import { afterPaint, afterPaintIdle, whenIdle } from './widgets/afterPaint';
import { PaneState } from './core/state/PaneState';
import { keepAcrossSwitches } from './core/nav/keepDrawn';
import { CodeBoundary, lazyCode } from './core/load/CodeBoundary';
import { useToast } from './widgets/toast/context';
import type { OpenSheet } from './screens/more/ShellSheets';
import styles from './MainShell.module.css';

// Home comes with the shell; the other destinations and the sheets arrive once home is drawn.
const code = {
  matches: () => import('./screens/matches/MatchesScreen'),
  news: () => import('./screens/news/NewsScreen'),
  hubs: () => import('./screens/hubs/CompetitionsHubScreen'),
  predictions: () => import('./screens/predictions/PredictionsHubScreen'),
  sheets: () => import('./screens/more/ShellSheets'),
};
const MatchesScreen = lazyCode(() => code.matches().then((m) => ({ default: m.MatchesScreen })));
const NewsScreen = lazyCode(() => code.news().then((m) => ({ default: m.NewsScreen })));
const CompetitionsHubScreen = lazyCode(() => code.hubs().then((m) => ({ default: m.CompetitionsHubScreen })));
const PredictionsHubScreen = lazyCode(() =>
  code.predictions().then((m) => ({ default: m.PredictionsHubScreen })),
);
const ShellSheets = lazyCode(code.sheets);

/** Asks for all of their code at once (the connection may not last), though they mount one by one. */
function fetchDestinations(): void {
  for (const load of Object.values(code)) void load().catch(() => undefined);
}

/** Destinations besides home, mounted once home is up. */
const HIDDEN = 4;

const DESTINATIONS = [
  { key: 'nav_home', outline: House, filled: HouseFilled },
  { key: 'nav_matches', outline: Football, filled: FootballFilled },
  { key: 'nav_media', outline: Newspaper, filled: NewspaperFilled },
  { key: 'nav_hubs', outline: Trophy, filled: TrophyFilled },
  { key: 'nav_more', outline: Person, filled: PersonFilled },
] as const;

/** Whether the bell shows a badge; there is no upper cap on the number shown. */
export function badgeText(unread: number): string | null {
  return unread >= 1 ? String(unread) : null;
}

export function MainShell({ state, tabs }: { state: AppState; tabs: TabSelection }) {
  useAppState(state);
  const nav = useNav();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const closeSheet = useCallback(() => setSheet(null), []);
  const sheetTried = useRef<OpenSheet>(null);
  const openMatches = useCallback(() => tabs.select(1), [tabs]);
  const badge = badgeText(state.unreadCount);
  const [homeShown, setHomeShown] = useState(false);
  const onHomeShown = useCallback(() => setHomeShown(true), []);
  // How many of the four hidden destinations are mounted (in order), and the sheets with the last.
  const [mounted, setMounted] = useState(0);
  const rest = mounted === HIDDEN;
  const covered = useContext(ShellCoveredContext);
  useEffect(() => {
    if (rest) return;
    // Another destination chosen before all are up mounts everything at once.
    if (sheet !== null || tabs.get() !== 0) {
      setMounted(HIDDEN);
      return;
    }
    const leave = tabs.subscribe(() => {
      if (tabs.get() !== 0) setMounted(HIDDEN);
    });
    // Under a screen opened directly (a shared match or story), the hidden destinations wait until
    // the shell is shown: their loads and drawing would compete with the screen on show.
    if (!homeShown || covered) return leave;
    // One destination per idle period, in a transition: each mount, and the drawing of its answer,
    // is a task of its own that yields to taps, instead of four screens in one.
    const cancel = (mounted === 0 ? afterPaint : whenIdle)(() => {
      if (mounted === 0) fetchDestinations();
      startTransition(() => setMounted((n) => Math.min(HIDDEN, n + 1)));
    });
    return () => {
      leave();
      cancel();
    };
  }, [rest, mounted, homeShown, covered, sheet, tabs]);

  const onTicker = useCallback((item: JsonRecord) => {
    const t = item.text == null ? '' : String(item.text);
    if (t) setSheet({ kind: 'breaking', item });
  }, []);
  // Mounting the next destination renders the shell again, but not the ticker's entries.
  const isAr = state.isAr();
  const ticker = useMemo(
    () => <BreakingTickerBar items={state.tickerItems} isAr={isAr} onTap={onTicker} />,
    [state.tickerItems, isAr, onTicker],
  );

  return (
    <div className={styles.shell}>
      <header className={styles.bar}>
        <div className={styles.brand}>
          <img src="/assets/images/logo.png" width={30} height={30} alt="" className={styles.logo} />
          <span className={styles.title}>{state.tr('app_title')}</span>
        </div>
        <nav className={styles.actions}>
          <button
            type="button"
            className={styles.icon}
            title={state.tr('search_title')}
            aria-label={state.tr('search_title')}
            onClick={() => nav.push({ name: 'search' })}
          >
            <Magnifier size={22} />
          </button>
          <button
            type="button"
            className={styles.icon}
            title={state.tr('notifications')}
            aria-label={state.tr('notifications')}
            onClick={() => setSheet({ kind: 'notifications' })}
          >
            <Bell size={22} />
            {badge ? (
              <span className={styles.badge} data-testid="unread-badge">
                {badge}
              </span>
            ) : null}
          </button>
          <button
            type="button"
            className={styles.lang}
            onClick={() => void state.setLanguage(state.isAr() ? 'en' : 'ar')}
          >
            {state.isAr() ? 'EN' : 'AR'}
          </button>
          <button
            type="button"
            className={styles.icon}
            title={state.tr('settings')}
            aria-label={state.tr('settings')}
            onClick={() => setSheet({ kind: 'settings' })}
          >
            <Sliders size={22} />
          </button>
        </nav>
      </header>
      {ticker}
      <main className={styles.body}>
        <Panes
          state={state}
          tabs={tabs}
          mounted={mounted}
          openMatches={openMatches}
          onHomeShown={onHomeShown}
        />
      </main>
      <BottomBar state={state} tabs={tabs} />
      {rest && (
        <CodeBoundary
          state={state}
          fallback={(retry) => (
            <SheetsMissing
              state={state}
              sheet={sheet}
              tried={sheetTried}
              onClose={closeSheet}
              retry={retry}
            />
          )}
        >
          <Suspense fallback={null}>
            <ShellSheets state={state} sheet={sheet} onClose={closeSheet} />
          </Suspense>
        </CodeBoundary>
      )}
    </div>
  );
}

/**
 * The sheets' code did not arrive. A sheet asked for asks for the code again; when that fails
 * too, the app says so and lets the request go, so a later tap tries again.
 */
function SheetsMissing({
  state,
  sheet,
  tried,
  onClose,
  retry,
}: {
  state: AppState;
  sheet: OpenSheet;
  /** The request the code was last asked for again. */
  tried: { current: OpenSheet };
  onClose: () => void;
  retry: () => void;
}) {
  const toast = useToast();
  useEffect(() => {
    if (sheet === null) return;
    if (tried.current !== sheet) {
      tried.current = sheet;
      retry();
      return;
    }
    tried.current = null;
    toast(state.tr('loading_err'));
    onClose();
  }, [sheet, tried, state, toast, onClose, retry]);
  return null;
}

/** The five destinations; the only part of the shell besides the panes that a switch renders. */
function BottomBar({ state, tabs }: { state: AppState; tabs: TabSelection }) {
  const index = useSelectedTab(tabs);
  return (
    <nav className={styles.bottom} aria-label={state.tr('app_title')}>
      {DESTINATIONS.map((d, i) => {
        const Icon = i === index ? d.filled : d.outline;
        return (
          <button
            key={d.key}
            type="button"
            className={styles.dest}
            aria-current={i === index ? 'page' : undefined}
            onClick={() => tabs.select(i)}
          >
            <span className={styles.pill}>
              <Icon size={22} />
            </span>
            <span className={styles.label}>{state.tr(d.key)}</span>
          </button>
        );
      })}
    </nav>
  );
}

interface PanesProps {
  state: AppState;
  tabs: TabSelection;
  /** How many destinations after home are mounted. */
  mounted: number;
  openMatches: () => void;
  onHomeShown: () => void;
}

/**
 * The five destinations, alive side by side. The screens are made once per mount, so choosing a
 * destination only flips the containers' attributes and renders none of the screens again.
 */
function Panes({ state, tabs, mounted, openMatches, onHomeShown }: PanesProps) {
  const index = useSelectedTab(tabs);
  const panes = useRef<(HTMLElement | null)[]>([]);
  useKeptOnScreen(tabs, panes);
  // The same elements on every render: mounting one more destination renders none of the others.
  const all = useMemo<ReactNode[]>(
    () => [
      <HomeScreen key="0" state={state} onOpenMatches={openMatches} onShown={onHomeShown} />,
      <MatchesScreen key="1" state={state} />,
      <NewsScreen key="2" state={state} />,
      <CompetitionsHubScreen key="3" state={state} />,
      <PredictionsHubScreen key="4" state={state} />,
    ],
    [state, openMatches, onHomeShown],
  );
  const screens = all.slice(0, 1 + mounted);
  return (
    <>
      {[0, 1, 2, 3, 4].map((i) => (
        <section
          key={i}
          ref={(el) => {
            panes.current[i] = el;
          }}
          className={styles.pane}
          data-active={i === index}
          data-pane={i}
          aria-hidden={i !== index}
        >
          <PaneState state={state} shown={i === index}>
            {i === 0 ? (
              screens[0]
            ) : (
              <CodeBoundary state={state} shown={i === index}>
                <Suspense fallback={<Spinner expand />}>{screens[i]}</Suspense>
              </CodeBoundary>
            )}
          </PaneState>
        </section>
      ))}
    </>
  );
}

/** The frame that shows a pane again draws what the pane had on its screen; handed back when idle. */
function useKeptOnScreen(tabs: TabSelection, panes: { current: (HTMLElement | null)[] }) {
  useEffect(() => keepAcrossSwitches(tabs, (i) => panes.current[i], afterPaintIdle), [tabs, panes]);
}
