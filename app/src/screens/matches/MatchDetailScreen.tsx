/*
 * Loads one match document and draws it as a score hero above five tab views, and sends the user's
 * votes, prediction and comment to the server. The screen component owns the shared state
 * (document, chosen tab, comment draft, prediction text) and hands it down. Votes and predictions
 * change nothing locally: they pass `load` to `run`, and the new figures arrive with the next
 * document. The tab views are memoised, so the callbacks and the prediction object given to them
 * must keep their identity between renders.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { isRecord, text, type JsonRecord } from '../../core/json/read';
import { useUserAction } from '../../core/action/useUserAction';
import { useLoad } from '../../core/load/useLoad';
import { useNav } from '../../core/nav/Navigator';
import { openExternal } from '../../core/platform/linkHandler';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { AsyncErrorCard } from '../../widgets/AsyncErrorCard';
import { Spinner } from '../../widgets/Spinner';
import { Refresh } from '../../widgets/icons';
import { TabPager, type PagerTab } from '../../widgets/pager/TabPager';
import { BarAction, DetailScaffold } from '../../widgets/scaffold/DetailScaffold';
import { CommentComposer } from '../../widgets/comments/CommentComposer';
import { useCommentDraft } from '../../widgets/comments/useCommentDraft';
import { CommentsTab } from './CommentsTab';
import { EventsTab, type PredictionInputs } from './EventsTab';
import { LineupsTab } from './LineupsTab';
import { ScoreHero } from './ScoreHero';
import { H2hTab, StatsTab } from './StatsTab';
import { predictionFields, type WinnerChoice } from './eventsTabRules';
import { detailTitle } from './matchCentreRules';
import { predictionScore } from '../predictions/predictionScore';
import css from './MatchDetailScreen.module.css';

const TAB_KEYS = ['tab_events', 'tab_lineups', 'tab_stats', 'tab_h2h', 'tab_comments'] as const;
/**
 * Position of 'tab_comments' in TAB_KEYS. The switch in MatchTab relies on the same order, so
 * moving a key means changing all three places.
 */
const COMMENTS_TAB = 4;

/** The match centre: score hero, then five swipeable tabs under a bar that pins below the app bar. */
export function MatchDetailScreen({ state, matchId }: { state: AppState; matchId: number }) {
  // Called for the redraw alone: a language change or sign-in is announced by the state object,
  // which itself stays the same prop.
  useAppState(state);
  const nav = useNav();
  // Opened from its own address: the page carries the match.
  const detail = useLoad(
    () => state.api.fetchMatchDetail(matchId),
    [matchId],
    state.firstLoad(`/matches/${matchId}`),
  );
  const { data: doc, loading, errorText, load } = detail;
  // Null when nothing is loaded or when `match` is not a record; the second case ends in the error
  // card below.
  const match = doc && isRecord(doc.match) ? doc.match : null;

  const [tab, setTab] = useState(0);
  // Kept here, above the tabs, so the typed text survives tab switches and reloads.
  const comment = useCommentDraft(state, { type: 'match', id: matchId }, load);
  // Kept as typed text, since a field may be empty while it is edited; `predictionScore` turns it
  // into numbers on saving.
  const [pred, setPred] = useState({ home: '', away: '' });

  // Every successful load refills the prediction fields from the stored prediction.
  const [seenDoc, setSeenDoc] = useState<JsonRecord | null>(null);
  // Setting state during render makes React start again before the children draw, so no frame
  // pairs a new document with old fields. Without the `seenDoc` check this would loop. The
  // comparison is by identity, so a reloaded document refills the fields even when its content is
  // equal. A null document is noted but leaves the text alone.
  if (doc !== seenDoc) {
    setSeenDoc(doc);
    if (doc) setPred((p) => predictionFields(doc, p));
  }

  const { run } = useUserAction(state);

  // A refused winner vote shows no message. The man-of-the-match vote below leaves `failure` out,
  // and there the server's text reaches the user.
  const voteWinner = useCallback(
    (choice: WinnerChoice) =>
      run({ send: () => state.api.voteWinner(matchId, choice), failure: 'silent', reload: load }),
    [run, state, matchId, load],
  );

  const voteMotm = useCallback(
    (playerId: number) => run({ send: () => state.api.voteMotm(matchId, playerId), reload: load }),
    [run, state, matchId, load],
  );

  const savePrediction = useCallback(async () => {
    // With '1' and an empty field there is no score and nothing is sent; '2' and '0' give 2 and 0.
    // The check is on the returned object, so a goal count of 0 passes.
    const goals = predictionScore(pred.home, pred.away);
    if (!goals) return;
    await run({
      send: () => state.api.submitPrediction(matchId, goals.home, goals.away),
      confirm: 'saved',
      reload: load,
      awaitReload: false,
    });
  }, [pred, run, state, matchId, load]);

  // Stable, so the memoised tabs draw again only when what they show changes.
  const prediction = useMemo<PredictionInputs>(
    () => ({
      home: pred.home,
      away: pred.away,
      // The updater form changes one side and keeps the other as it is at that moment.
      setHome: (home) => setPred((p) => ({ ...p, home })),
      setAway: (away) => setPred((p) => ({ ...p, away })),
      onSave: () => void savePrediction(),
    }),
    [pred, savePrediction],
  );
  const onVoteWinner = useCallback((c: WinnerChoice) => void voteWinner(c), [voteWinner]);
  const onVoteMotm = useCallback((id: number) => void voteMotm(id), [voteMotm]);

  const openTeam = useCallback((slug: string) => nav.push({ name: 'team', slug }), [nav]);
  const openPlayer = useCallback(
    (player: JsonRecord) => {
      // A player without a slug has no page to open, so the tap does nothing.
      const slug = text(player.player_slug);
      if (slug !== '') nav.push({ name: 'player', slug });
    },
    [nav],
  );

  const tabs: PagerTab[] = TAB_KEYS.map((key) => ({ key, label: state.tr(key) }));

  let body;
  // The spinner is for the first load only. During a refresh `doc` is still set, so control falls
  // through and the hero stays up.
  if (loading && doc == null) {
    body = <Spinner expand label={state.tr('nav_matches')} />;
  } else if (errorText != null || match == null || doc == null) {
    // A failed load replaces the match, also one that was shown before.
    body = <AsyncErrorCard state={state} onRetry={() => void load()} />;
  } else {
    // The composer stands beside the pager and exists only while the comments tab is chosen;
    // removing it loses nothing because its text lives in `comment`. The link goes out with the
    // service origin, so '/media/highlight/812' opens as an absolute address.
    body = (
      <div className={css.page}>
        <ScoreHero
          match={match}
          state={state}
          onOpenTeam={openTeam}
          onOpenLink={(link) => openExternal(link, state.api.webOrigin)}
        />
        <div className={css.pager}>
          <TabPager
            tabs={tabs}
            index={tab}
            onIndexChange={setTab}
            stickyTop={0}
            layout="page"
            label={state.tr('nav_matches')}
          >
            {(i) => (
              <MatchTab
                index={i}
                doc={doc}
                match={match}
                state={state}
                // typing a prediction redraws the events tab alone
                prediction={i === 0 ? prediction : null}
                onVoteWinner={onVoteWinner}
                onVoteMotm={onVoteMotm}
                onOpenPlayer={openPlayer}
              />
            )}
          </TabPager>
        </div>
        {tab === COMMENTS_TAB && (
          <CommentComposer
            state={state}
            value={comment.value}
            onChange={comment.setValue}
            onSend={() => void comment.send()}
            pinned
          />
        )}
      </div>
    );
  }

  // The frame is drawn in every state, so refresh also works from the error card, and the title
  // must cope with a null match.
  return (
    <DetailScaffold
      state={state}
      title={<bdi>{detailTitle(match, (k) => state.tr(k))}</bdi>}
      actions={
        <BarAction label={state.tr('refresh')} title={state.tr('refresh')} onClick={() => void load()}>
          <Refresh size={20} />
        </BarAction>
      }
    >
      {body}
    </DetailScaffold>
  );
}

/**
 * One tab's view. Memoised, so choosing a tab redraws none of the views already drawn (each one
 * holds long lists); they still follow every announcement through `useAppState`.
 */
const MatchTab = memo(function MatchTab({
  index,
  doc,
  match,
  state,
  prediction,
  onVoteWinner,
  onVoteMotm,
  onOpenPlayer,
}: {
  index: number;
  doc: JsonRecord;
  match: JsonRecord;
  state: AppState;
  /**
   * Null for every tab but the events tab; an unchanging null lets the memo skip the others while
   * a prediction is typed.
   */
  prediction: PredictionInputs | null;
  onVoteWinner: (choice: WinnerChoice) => void;
  onVoteMotm: (playerId: number) => void;
  onOpenPlayer: (player: JsonRecord) => void;
}) {
  // The memo only stops redraws caused by the parent; this subscription still redraws the view
  // when no prop has changed.
  useAppState(state);
  switch (index) {
    case 0:
      return prediction ? (
        <EventsTab
          doc={doc}
          match={match}
          state={state}
          prediction={prediction}
          onVoteWinner={onVoteWinner}
          onVoteMotm={onVoteMotm}
        />
      ) : null;
    case 1:
      return <LineupsTab doc={doc} match={match} state={state} onOpenPlayer={onOpenPlayer} />;
    case 2:
      return <StatsTab doc={doc} state={state} />;
    case 3:
      return <H2hTab doc={doc} state={state} />;
    default:
      return <CommentsTab doc={doc} state={state} />;
  }
});
