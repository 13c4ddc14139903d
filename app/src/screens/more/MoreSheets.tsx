/*
 * Draws the settings, notifications and breaking-news bottom sheets. The parent decides which one
 * is open and passes down an open flag, or an item for breaking news, together with onClose; the
 * sheets hold no open state themselves. Settings are written straight to the shared AppState.
 * Notifications are asked for again at each opening, turned into a view by readNotifications, and
 * drawn only after the sheet's first frame. A tap on a tile there closes the sheet and then moves
 * to the match or article it names.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { useNav } from '../../core/nav/Navigator';
import type { Route } from '../../core/nav/routes';
import { useLoad } from '../../core/load/useLoad';
import { LoadView } from '../../core/load/LoadView';
import { intOrNull, text, type JsonRecord } from '../../core/json/read';
import { BottomSheet } from '../../widgets/sheet/BottomSheet';
import { QvImage, Crest } from '../../widgets/QvImage';
import { Bell, Check, Close } from '../../widgets/icons';
import { DayHeading } from '../../widgets/days/DayHeading';
import { groupByDay, localDay } from '../../widgets/days/dayGroups';
import { matchTitle, notificationTarget, readNotifications, type NotificationsView } from './notifications';
import styles from './MoreSheets.module.css';
import { useRowWindow } from '../../widgets/list/useRowWindow';
import { afterPaint } from '../../widgets/afterPaint';

interface SheetProps {
  state: AppState;
  open: boolean;
  onClose: () => void;
}

/**
 * The switch and the language buttons read their position from AppState and keep no copy, so they
 * move only when AppState has changed and this component is drawn again.
 */
export function SettingsSheet({ state, open, onClose }: SheetProps) {
  useAppState(state, { themed: true });
  return (
    <BottomSheet open={open} onClose={onClose} label={state.tr('settings')}>
      <div className={styles.settings}>
        <h2 className={styles.h18}>{state.tr('settings')}</h2>
        <div className={styles.row}>
          <span className={styles.rowLabel}>{state.tr('dark_mode')}</span>
          <button
            type="button"
            role="switch"
            aria-checked={state.isDark}
            aria-label={state.tr('dark_mode')}
            className={styles.switch}
            onClick={() => void state.setDarkMode(!state.isDark)}
          >
            <span className={styles.knob} />
          </button>
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>{state.tr('language')}</span>
          <div className={styles.segments} role="radiogroup" aria-label={state.tr('language')}>
            {(
              [
                ['ar', 'العربية'],
                ['en', 'English'],
              ] as const
            ).map(([code, label]) => {
              const selected = state.lang === code;
              return (
                <button
                  key={code}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={styles.segment}
                  lang={code}
                  onClick={() => {
                    // Tapping the language already in use does nothing: with lang 'en', the
                    // English button is skipped and only the Arabic one calls setLanguage.
                    if (!selected) void state.setLanguage(code);
                  }}
                >
                  {selected ? <Check size={16} /> : null}
                  {label}
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * Meant to stay mounted while closed, with open set to false, so that useLoad can hold the last
 * answer between openings. Mounting it only when open would leave nothing to show until the new
 * answer arrives.
 */
export function NotificationsSheet({ state, open, onClose }: SheetProps) {
  useAppState(state);
  const nav = useNav();
  // Loaded on each opening; an unreadable answer is a failure with retry, never an empty list.
  const notes = useLoad(() => state.api.fetchNotifications(), [], { auto: false });
  const { load } = notes;
  // Runs on mount and whenever open or load changes, but asks only while open is true, so closing
  // sends no request. load is a dependency and has to keep its identity between renders: a new
  // function each time would start another request after every redraw of an open sheet.
  useEffect(() => {
    if (open) void load();
  }, [open, load]);

  // The parent holds the open state and a push does not change it, so without onClose the sheet
  // would stay marked as open after the move to the next screen.
  const go = (target: Parameters<typeof nav.push>[0]) => {
    onClose();
    nav.push(target);
  };

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label={state.tr('notifications')}
      snap={{ initial: 0.65, min: 0.25, max: 1 }}
    >
      <div className={styles.list}>
        <h2 className={styles.h17}>{state.tr('notifications')}</h2>
        <AfterOpening>
          <LoadView state={state} load={notes} spinnerWhenLoading={false}>
            {(doc) => <NotificationsList state={state} view={readNotifications(doc)} go={go} />}
          </LoadView>
        </AfterOpening>
      </div>
    </BottomSheet>
  );
}

/**
 * Drawn once the sheet's first frame is on screen: the tap that opens it shows the sheet at once,
 * and the list held from the last opening follows instead of holding that frame. Not in a
 * transition: it would wait for the reload's answer, drawn in one, before showing anything.
 */
function AfterOpening({ children }: { children: ReactNode }) {
  // Starts as false at each mount. This component sits inside BottomSheet, so when the sheet drops
  // its content on closing, the next opening begins here again.
  const [ready, setReady] = useState(false);
  // The first pass draws nothing; afterPaint then sets ready and the children appear in a second
  // pass. What afterPaint returns is handed to React as the cleanup, which runs on unmount or when
  // ready changes. Once ready is true the effect does nothing more.
  useEffect(() => {
    if (!ready) return afterPaint(() => setReady(true));
  }, [ready]);
  return ready ? children : null;
}

/**
 * Puts reminders above the followed feed and leaves out the heading of a list without entries; the
 * no-data line needs both to be empty. Both row windows are taken before any condition, since
 * hooks must run in the same order on each render. Reminders are cut to the window before they are
 * grouped, so a day may first show only part of its matches and fill up as more rows come in.
 */
function NotificationsList({
  state,
  view,
  go,
}: {
  state: AppState;
  view: NotificationsView;
  go: (target: Route) => void;
}) {
  // A page of each list at a time: a long answer never holds the sheet.
  const reminders = useRowWindow(view.unpredicted.length);
  const feed = useRowWindow(view.items.length);
  return (
    <>
      {view.unpredicted.length > 0 && (
        <>
          <h3 className={styles.heading}>{state.tr('unpredicted_reminder')}</h3>
          {groupByDay(
            view.unpredicted.slice(0, reminders.shown),
            (m) => m.match_date,
            localDay(new Date()),
            state.isAr(),
          ).map((g, gi) => (
            <Fragment key={gi}>
              <DayHeading label={g.label} level={4} />
              {g.items.map((m, i) => {
                // A match whose id can't be read is still listed, but its button is disabled. The
                // check is against null and not truthiness, so an id of 0 stays tappable. The row
                // keys restart at m0 in each day, and the keyed Fragment around them keeps the
                // days apart.
                const id = intOrNull(m.id);
                return (
                  <button
                    key={`m${i}`}
                    type="button"
                    className={styles.tile}
                    disabled={id == null}
                    onClick={() => id != null && go({ name: 'match', id })}
                  >
                    <Crest url={m.home_logo} size={28} />
                    <span className={styles.tileText}>
                      <span className={styles.tileTitle}>
                        <bdi>{matchTitle(m)}</bdi>
                      </span>
                      <span className={styles.tileSub}>{text(m.league_name)}</span>
                    </span>
                  </button>
                );
              })}
            </Fragment>
          ))}
          {reminders.more}
        </>
      )}
      {view.items.length > 0 && (
        <>
          <h3 className={styles.heading}>{state.tr('followed_feed')}</h3>
          {view.items.slice(0, feed.shown).map((item: JsonRecord, i) => (
            <button
              key={`n${i}`}
              type="button"
              className={styles.tile}
              onClick={() => go(notificationTarget(item))}
            >
              <QvImage
                url={item.image}
                width={32}
                height={32}
                fit="cover"
                radius={6}
                circle={false}
                fallbackIcon={Bell}
              />
              <span className={styles.tileText}>
                <span className={`${styles.tileTitle} ${styles.clamp2}`}>{text(item.title)}</span>
                <span className={styles.tileSub}>{text(item.subtitle)}</span>
              </span>
            </button>
          ))}
          {feed.more}
        </>
      )}
      {view.unpredicted.length === 0 && view.items.length === 0 && (
        <p className={styles.empty}>{state.tr('no_data')}</p>
      )}
    </>
  );
}

/**
 * Opens on content, not on a flag: a null item, or one whose text reads as empty, leaves the sheet
 * closed. When the parent clears the item, the sheet closes and the text empties in the same
 * render.
 */
export function BreakingSheet({
  state,
  item,
  onClose,
}: {
  state: AppState;
  item: JsonRecord | null;
  onClose: () => void;
}) {
  const body = item ? text(item.text) : '';
  return (
    <BottomSheet open={item != null && body !== ''} onClose={onClose} label={state.tr('breaking_news')}>
      <div className={styles.breaking}>
        <div className={styles.breakingHead}>
          <span className={styles.breakingLabel}>{state.tr('breaking_news')}</span>
          <button type="button" className={styles.close} onClick={onClose} aria-label={state.tr('close')}>
            <Close size={20} />
          </button>
        </div>
        <p className={styles.breakingText} dir="auto">
          {body}
        </p>
      </div>
    </BottomSheet>
  );
}
