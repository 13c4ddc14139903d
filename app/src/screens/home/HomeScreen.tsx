import { useCallback, useEffect, useState } from 'react';
import { useUserAction } from '../../core/action/useUserAction';
import type { JsonRecord } from '../../core/json/read';
import { useLoad } from '../../core/load/useLoad';
import { LoadView } from '../../core/load/LoadView';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { PullToRefresh } from '../../widgets/refresh/PullToRefresh';
import { HomeFeed } from './HomeFeed';
import { docAfterVote, voteIds } from './pollRules';
import type { StripDay } from './homeRules';
import styles from './HomeScreen.module.css';

export interface HomeScreenProps {
  state: AppState;
  onOpenMatches: () => void;
  /** Called once the feed (or its error card) is on screen. */
  onShown?: () => void;
}

/** The first destination: one feed from the home document, refreshed with the session. */
export function HomeScreen({ state, onOpenMatches, onShown }: HomeScreenProps) {
  useAppState(state);
  const nav = useNav();
  const home = useLoad<JsonRecord>(
    async () => {
      // Pulling the feed also refreshes the session, followed teams, ticker and unread count; the
      // two are independent, so the feed does not wait a round trip more for the session.
      const [doc] = await Promise.all([state.api.fetchHome(), state.refreshBootstrap()]);
      return doc;
    },
    [],
    // The page carries the first feed with the bootstrap it was made with, which start-up applied.
    state.firstLoad('/home'),
  );
  const [day, setDay] = useState<StripDay>('today');
  const [featuredPage, setFeaturedPage] = useState(0);
  const [leagueIndex, setLeagueIndex] = useState(0);
  const [showingAssists, setShowingAssists] = useState(false);

  const { run } = useUserAction(state);

  const shown = home.data !== null || home.errorText !== null;
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);

  const { setData } = home;
  const vote = useCallback(
    async (poll: JsonRecord, option: JsonRecord) => {
      const ids = voteIds(poll, option);
      if (!ids) return;
      // A failed vote leaves the card as it was, silently; the answer replaces the poll in place.
      await run({
        send: () => state.api.votePoll(ids.pollId, ids.optionId),
        failure: 'silent',
        // The card only exists while a document is held, so `prev` is that document.
        then: (answer) => setData((prev) => (prev && docAfterVote(prev, answer)) || (prev as JsonRecord)),
      });
    },
    [run, state, setData],
  );

  return (
    <div className={styles.screen} data-testid="HomeScreen">
      <LoadView state={state} load={home} spinnerWhenLoading={false}>
        {(doc) => (
          <PullToRefresh className={styles.scroller} onRefresh={home.load}>
            <HomeFeed
              state={state}
              doc={doc}
              day={day}
              onDay={setDay}
              onOpenMatches={onOpenMatches}
              featuredPage={featuredPage}
              onFeaturedPage={setFeaturedPage}
              leagueIndex={leagueIndex}
              onLeague={setLeagueIndex}
              showingAssists={showingAssists}
              onShowAssists={setShowingAssists}
              onVote={(poll, option) => void vote(poll, option)}
              nav={nav}
            />
          </PullToRefresh>
        )}
      </LoadView>
    </div>
  );
}
