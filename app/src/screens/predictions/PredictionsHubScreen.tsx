/*
 * Shows the predictions hub: account card, badges, mini-leagues, match cards with score inputs,
 * and the leaderboard. One loaded document feeds the sections, while typed scores and league texts
 * live in the top component, so a reload does not wipe them. A save travels from a card up to the
 * screen, through the shared user action to the service, and ends in a reload whose stored
 * predictions flow back into the inputs. A changed sign-in token also triggers a reload, and the
 * handlers compare tokens before and after to avoid loading twice.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { useNav } from '../../core/nav/Navigator';
import { isRecord, isTrue, records, text, type JsonRecord } from '../../core/json/read';
import { useLoad } from '../../core/load/useLoad';
import { useUserAction } from '../../core/action/useUserAction';
import { LoadView } from '../../core/load/LoadView';
import { PullToRefresh } from '../../widgets/refresh/PullToRefresh';
import { Avatar, Crest } from '../../widgets/QvImage';
import { LogOut, Person, mirrored } from '../../widgets/icons';
import { AuthSheet } from '../more/AuthSheet';
import { MiniLeagues } from './MiniLeagues';
import { pointsText } from '../../core/l10n/counts';
import { DayHeading } from '../../widgets/days/DayHeading';
import { groupByDay, localDay } from '../../widgets/days/dayGroups';
import {
  NO_FIELDS,
  communitySplit,
  isPodium,
  keyFigures,
  mergeScoreFields,
  predictionMatches,
  type ScoreFields,
} from './rules';
import { predictionScore } from './predictionScore';
import styles from './PredictionsHubScreen.module.css';
import { CARD_PAGE, useRowWindow } from '../../widgets/list/useRowWindow';

// The arrow leaves along the reading direction.
const SignOutIcon = mirrored(LogOut, 'SignOutIcon');

export function PredictionsHubScreen({ state }: { state: AppState }) {
  useAppState(state);
  const { run } = useUserAction(state);
  // The wrapper reads state.api at call time, and the returned object carries both the data and
  // the load function used for every later refresh on this screen.
  const hub = useLoad(() => state.api.fetchPredictions(), []);
  const { load } = hub;

  // Typed scores survive reloads; a stored prediction in a fresh answer overwrites them.
  const [fields, setFields] = useState<ScoreFields>(NO_FIELDS);
  // Remembers which document has already been merged into the fields. The comparison is by
  // identity, so a reload with equal content still counts as new and restores stored predictions.
  const [folded, setFolded] = useState<JsonRecord | null>(null);
  // State is set during rendering, which React allows as long as a condition stops it: after
  // setFolded the next pass finds the same document and skips. Merging here instead of in an
  // effect avoids painting the new document with old scores first. Removing the folded check would
  // render without end.
  if (hub.data && hub.data !== folded) {
    const doc = hub.data;
    setFolded(doc);
    setFields((f) => mergeScoreFields(f, doc));
  }
  // Copies the outer object and the one side it changes, so typing a home score for match 101
  // leaves the away scores and other matches untouched. The raw text is stored; it is read as a
  // score at saving time.
  const setScore = (side: 'home' | 'away', id: number, value: string) =>
    setFields((f) => ({ ...f, [side]: { ...f[side], [id]: value } }));

  const [leagueName, setLeagueName] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [authOpen, setAuthOpen] = useState(false);

  // The document belongs to whoever is signed in: a change of account anywhere reloads it.
  const token = state.authToken;
  // Starts with the token of the first render, so mounting does not add a second load to the one
  // useLoad makes.
  const seenToken = useRef(token);
  useEffect(() => {
    if (seenToken.current === token) return;
    // Recorded before loading, so a rerun of the effect with the same token returns early instead
    // of loading again.
    seenToken.current = token;
    void load();
  }, [token, load]);

  /** Runs an action, then reloads unless a change of account already did. */
  const thenReload = async (action: () => Promise<unknown>) => {
    const before = state.authToken;
    await action();
    // If the action changed the token, the effect above reloads already; loading here too would
    // fetch the document twice.
    if (state.authToken === before) await load();
  };

  // Holds the token from the moment the sheet opened. A ref is enough because the value is
  // compared on closing and never drawn.
  const authBefore = useRef<string | null>(null);
  const openAuth = () => {
    authBefore.current = state.authToken;
    setAuthOpen(true);
  };
  // An unchanged token means the effect will not fire, so the reload happens here. After a sign-in
  // the token differs and the effect takes over.
  const closeAuth = () => {
    setAuthOpen(false);
    if (state.authToken === authBefore.current) void load();
  };

  const signOut = () => void thenReload(() => state.logout());

  const save = async (id: number) => {
    // Checked at the moment of saving, so a guest can type first and is then shown the sign-in
    // sheet. What was typed stays in the fields meanwhile.
    if (!state.isLoggedIn()) return openAuth();
    // An entry is undefined until something is typed or merged in for that match. An incomplete
    // pair, such as a home score of 2 with no away score, gives no result and ends the save
    // without a message.
    const score = predictionScore(fields.home[id], fields.away[id]);
    if (!score) return;
    // The message and the reload belong to a successful save. After a refusal the service's text
    // is shown and the inputs keep their content.
    await run({
      send: () => state.api.submitPrediction(id, score.home, score.away),
      confirm: 'saved',
      reload: load,
    });
  };

  // The sign-in sheet sits beside the load view rather than inside it, so it does not depend on a
  // document being there. League texts are held in this component for the same kind of reason: the
  // section that edits them disappears on sign-out.
  return (
    <div className={styles.screen}>
      <LoadView state={state} load={hub} spinnerWhenLoading={false}>
        {(doc) => (
          <PullToRefresh onRefresh={load} className={styles.scroller}>
            <div className={styles.list}>
              <UserCard state={state} doc={doc} onSignIn={openAuth} onSignOut={signOut} />
              {state.isLoggedIn() && <Badges state={state} badges={records(doc.badges)} />}
              {state.isLoggedIn() && (
                <MiniLeagues
                  state={state}
                  leagues={records(doc.mini_leagues)}
                  leagueName={leagueName}
                  setLeagueName={setLeagueName}
                  inviteCode={inviteCode}
                  setInviteCode={setInviteCode}
                  reload={load}
                />
              )}
              <section className={styles.section} aria-labelledby="qv-predictions">
                <h2 id="qv-predictions" className={styles.heading}>
                  {state.tr('predictions_title')}
                </h2>
                <PredictionCards
                  state={state}
                  matches={predictionMatches(doc)}
                  fields={fields}
                  setScore={setScore}
                  save={save}
                />
              </section>
              <Leaderboard state={state} entries={records(doc.leaderboard)} />
            </div>
          </PullToRefresh>
        )}
      </LoadView>
      <AuthSheet state={state} open={authOpen} onClose={closeAuth} />
    </div>
  );
}

interface PredictionCardsProps {
  state: AppState;
  /**
   * The id is carried next to the record because it keys the fields, the card and the save
   * request.
   */
  matches: { id: number; match: JsonRecord }[];
  fields: ScoreFields;
  setScore: (side: 'home' | 'away', id: number, value: string) => void;
  save: (id: number) => Promise<void>;
}

/** The prediction cards by day, drawn a page at a time so a long answer never stalls a tap. */
function PredictionCards({ state, matches, fields, setScore, save }: PredictionCardsProps) {
  // The window counts matches, not days, and is applied before grouping. A day can therefore be
  // cut at the edge of a page and gain cards under the same heading when more are drawn.
  const { shown, more } = useRowWindow(matches.length, CARD_PAGE);
  return (
    <>
      {groupByDay(matches.slice(0, shown), (p) => p.match.match_date, localDay(new Date()), state.isAr()).map(
        (g, gi) => (
          <Fragment key={gi}>
            <DayHeading label={g.label} />
            {g.items.map(({ id, match }) => (
              <PredictionCard
                key={id}
                state={state}
                id={id}
                match={match}
                home={fields.home[id] ?? ''}
                away={fields.away[id] ?? ''}
                onHome={(v) => setScore('home', id, v)}
                onAway={(v) => setScore('away', id, v)}
                onSave={() => void save(id)}
              />
            ))}
          </Fragment>
        ),
      )}
      {more}
    </>
  );
}

interface UserCardProps {
  state: AppState;
  doc: JsonRecord;
  onSignIn: () => void;
  onSignOut: () => void;
}

function UserCard({ state, doc, onSignIn, onSignOut }: UserCardProps) {
  // The choice of card rests on the user record, not on the document, so signing in or out changes
  // it before the reload has finished.
  const user = isRecord(state.user) ? state.user : null;
  if (!user) {
    return (
      <section className={`${styles.hero} ${styles.guest}`} data-testid="guest-card">
        <p className={styles.guestTitle}>{state.tr('guest_mode')}</p>
        <p className={styles.guestText}>{state.tr('login_required')}</p>
        <button type="button" className={`qv-btn-primary ${styles.signIn}`} onClick={onSignIn}>
          <Person size={18} />
          {`${state.tr('login')} / ${state.tr('register')}`}
        </button>
      </section>
    );
  }
  // The figures come from the document while name and email come from the session, so for a moment
  // after a change of account they can stem from different answers.
  const figures = keyFigures(doc);
  return (
    <section className={styles.hero} data-testid="user-card">
      <div className={styles.who}>
        <Avatar url={user.avatar} size={48} />
        <div className={styles.whoText}>
          <span className={styles.userName}>{text(user.name)}</span>
          <span className={styles.userEmail}>
            <bdi>{text(user.email)}</bdi>
          </span>
        </div>
        <button
          type="button"
          className={styles.signOut}
          title={state.tr('logout')}
          aria-label={state.tr('logout')}
          onClick={onSignOut}
        >
          <SignOutIcon size={22} />
        </button>
      </div>
      <div className={styles.figures}>
        <Figure label={state.tr('points')} value={figures.points} />
        <Figure label={state.tr('rank')} value={figures.rank} />
        <Figure label={state.tr('badges')} value={figures.badges} />
      </div>
    </section>
  );
}

/**
 * The value is wrapped in bdi so that a rank like "#12" keeps its character order in a
 * right-to-left interface.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.figure}>
      <bdi className={styles.figureValue}>{value}</bdi>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

function Badges({ state, badges }: { state: AppState; badges: JsonRecord[] }) {
  // Without badges the heading goes as well, instead of standing over an empty list.
  if (badges.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="qv-badges">
      <h2 id="qv-badges" className={styles.heading}>
        {state.tr('badges')}
      </h2>
      <ul className={styles.badges}>
        {badges.map((b, i) => {
          // A real boolean is needed: the text "true" counts as not earned. The result also goes
          // into data-earned as an attribute.
          const earned = isTrue(b.earned);
          return (
            <li key={i} className={`qv-card ${styles.badge}`} data-earned={earned}>
              <span className={styles.badgeIcon} aria-hidden="true">
                {text(b.icon)}
              </span>
              <span className={styles.badgeText}>
                <span className={styles.badgeLabel}>{text(b.label)}</span>
                <bdi className={styles.badgeProgress}>{text(b.progress)}</bdi>
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

interface CardProps {
  state: AppState;
  id: number;
  match: JsonRecord;
  /**
   * Scores are raw input texts, with an empty text for nothing typed, so the inputs stay
   * controlled from the first render.
   */
  home: string;
  away: string;
  onHome: (v: string) => void;
  onAway: (v: string) => void;
  onSave: () => void;
}

function PredictionCard({ state, id, match, home, away, onHome, onAway, onSave }: CardProps) {
  const nav = useNav();
  // Yields the three shares as ready texts, for example 50% / 20% / 30%, or nothing when the match
  // has no community figures, and then the split is not drawn.
  const split = communitySplit(match.community);
  const homeName = text(match.home_name);
  const awayName = text(match.away_name);
  // The header is the button that opens the match; inputs and the save button lie outside it, so
  // tapping them does not navigate.
  return (
    <article className={`qv-card ${styles.predCard}`} data-testid="prediction-card" data-match-id={id}>
      <button type="button" className={styles.predHead} onClick={() => nav.push({ name: 'match', id })}>
        <span className={styles.predLeague}>{text(match.league_name)}</span>
        {split && (
          <span className={styles.split}>
            {split.map((p, i) => (
              <span key={i}>
                {i > 0 && ' / '}
                <bdi>{p}</bdi>
              </span>
            ))}
          </span>
        )}
      </button>
      <div className={styles.scoreRow}>
        <Crest url={match.home_logo} size={24} />
        <span className={styles.team}>{homeName}</span>
        <ScoreInput label={homeName} value={home} onChange={onHome} />
        <span className={styles.dash}>-</span>
        <ScoreInput label={awayName} value={away} onChange={onAway} />
        <span className={`${styles.team} ${styles.teamEnd}`}>{awayName}</span>
        <Crest url={match.away_logo} size={24} />
      </div>
      <button type="button" className={`${styles.outlined} ${styles.saveButton}`} onClick={onSave}>
        {state.tr('save_prediction')}
      </button>
    </article>
  );
}

function ScoreInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  // A text input keeps exactly what was typed, spaces included. The numeric mode merely suggests a
  // digit keyboard and the pattern does not block other characters, so the text still has to be
  // checked when saving.
  return (
    <input
      className={`qv-input ${styles.score}`}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

function Leaderboard({ state, entries }: { state: AppState; entries: JsonRecord[] }) {
  // The hook runs before the early return below because React needs the same hooks in the same
  // order on each render, even when the list goes from empty to filled.
  const { shown, more } = useRowWindow(entries.length);
  if (entries.length === 0) return null;
  // Places are index plus one in the order received, with no sorting and no shared place for equal
  // points. Slicing from 0 keeps the numbers right as more rows are drawn.
  return (
    <section className={styles.section} aria-labelledby="qv-leaderboard">
      <h2 id="qv-leaderboard" className={styles.heading}>
        {state.tr('leaderboard')}
      </h2>
      <ol className={`qv-card ${styles.board}`}>
        {entries.slice(0, shown).map((e, i) => (
          <li key={i} className={styles.boardRow}>
            <span className={styles.placeCircle} data-podium={isPodium(i)}>
              {i + 1}
            </span>
            <Avatar url={e.avatar} size={28} />
            <span className={styles.boardName}>{text(e.name)}</span>
            <bdi className={styles.pts}>{pointsText(e.total_points, state.isAr())}</bdi>
          </li>
        ))}
      </ol>
      {more}
    </section>
  );
}
