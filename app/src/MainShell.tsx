import { useCallback, useState } from 'react';
import type { AppState } from './core/state/AppState';
import { useAppState } from './core/state/useAppState';
import { useNav } from './core/nav/Navigator';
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
import { MatchesScreen } from './screens/matches/MatchesScreen';
import { NewsScreen } from './screens/news/NewsScreen';
import { CompetitionsHubScreen } from './screens/hubs/CompetitionsHubScreen';
import { PredictionsHubScreen } from './screens/predictions/PredictionsHubScreen';
import { BreakingSheet, NotificationsSheet, SettingsSheet } from './screens/more/MoreSheets';
import styles from './MainShell.module.css';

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

type OpenSheet =
  { kind: 'settings' } | { kind: 'notifications' } | { kind: 'breaking'; item: JsonRecord } | null;

export function MainShell({
  state,
  index,
  onIndex,
}: {
  state: AppState;
  index: number;
  onIndex: (i: number) => void;
}) {
  useAppState(state);
  const nav = useNav();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const openMatches = useCallback(() => onIndex(1), [onIndex]);
  const badge = badgeText(state.unreadCount);

  const onTicker = useCallback((item: JsonRecord) => {
    const t = item.text == null ? '' : String(item.text);
    if (t) setSheet({ kind: 'breaking', item });
  }, []);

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
      <BreakingTickerBar items={state.tickerItems} isAr={state.isAr()} onTap={onTicker} />
      <main className={styles.body}>
        {[
          <HomeScreen key="0" state={state} onOpenMatches={openMatches} />,
          <MatchesScreen key="1" state={state} />,
          <NewsScreen key="2" state={state} />,
          <CompetitionsHubScreen key="3" state={state} />,
          <PredictionsHubScreen key="4" state={state} />,
        ].map((screen, i) => (
          <section
            key={i}
            className={styles.pane}
            data-active={i === index}
            data-pane={i}
            inert={i !== index}
            aria-hidden={i !== index}
          >
            {screen}
          </section>
        ))}
      </main>
      <nav className={styles.bottom} aria-label={state.tr('app_title')}>
        {DESTINATIONS.map((d, i) => {
          const Icon = i === index ? d.filled : d.outline;
          return (
            <button
              key={d.key}
              type="button"
              className={styles.dest}
              aria-current={i === index ? 'page' : undefined}
              onClick={() => {
                if (i !== index) onIndex(i);
              }}
            >
              <span className={styles.pill}>
                <Icon size={22} />
              </span>
              <span className={styles.label}>{state.tr(d.key)}</span>
            </button>
          );
        })}
      </nav>
      <SettingsSheet state={state} open={sheet?.kind === 'settings'} onClose={() => setSheet(null)} />
      <NotificationsSheet
        state={state}
        open={sheet?.kind === 'notifications'}
        onClose={() => setSheet(null)}
      />
      <BreakingSheet
        state={state}
        item={sheet?.kind === 'breaking' ? sheet.item : null}
        onClose={() => setSheet(null)}
      />
    </div>
  );
}
