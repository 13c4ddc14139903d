/*
 * Draws the mini-league section: two small forms, one to create a league and one to join by code,
 * followed by a card for each league received. Both forms go through one send helper, which checks
 * the typed text, hands the request to the shared user action and leaves clearing and reloading to
 * it. The section keeps no state of its own: texts and leagues come from the parent, and a new
 * league appears once the parent's reload brings a fresh list.
 */
import type { AppState } from '../../core/state/AppState';
import { records, text, type JsonRecord } from '../../core/json/read';
import { useUserAction } from '../../core/action/useUserAction';
import { copyText } from '../../core/platform/clipboard';
import { useToast } from '../../widgets/toast/context';
import { Avatar } from '../../widgets/QvImage';
import { Copy } from '../../widgets/icons';
import { pointsText } from '../../core/l10n/counts';
import { copiedMessage, fieldToSend } from './rules';
import styles from './PredictionsHubScreen.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

interface Props {
  state: AppState;
  leagues: JsonRecord[];
  /** The two fields belong to the hub, so their text survives while the section is hidden. */
  leagueName: string;
  /**
   * Called with the raw text on each keystroke, and with an empty text after a successful create.
   * Trimming happens at sending time, so the field shows exactly what was typed.
   */
  setLeagueName: (v: string) => void;
  inviteCode: string;
  setInviteCode: (v: string) => void;
  /** The hub's load; resolves once it has settled. */
  reload: () => Promise<void>;
}

/** Private rankings among friends: create, join with a code, and one card per league. */
export function MiniLeagues({
  state,
  leagues,
  leagueName,
  setLeagueName,
  inviteCode,
  setInviteCode,
  reload,
}: Props) {
  const toast = useToast();

  const { run } = useUserAction(state);
  // A double tap must not create or join twice.
  const send = async (
    key: string,
    typed: string,
    request: (v: string) => Promise<unknown>,
    clear: () => void,
  ) => {
    // Gives the trimmed text, or null for a blank field, in which case nothing is sent: "  Friday
    // Crew " goes out as "Friday Crew", while "   " stops here.
    const value = fieldToSend(typed);
    if (value == null) return;
    // Clearing and reloading are passed in rather than run here because they belong to success:
    // after a refusal the typed text stays for correction and the list is not fetched again. The
    // key differs between create and join. The request is called without its api object, so a
    // function passed to send must work detached from it.
    await run({ send: () => request(value), then: clear, reload, key });
  };

  // The toast repeats the code, so the user sees which league's code was meant, for example
  // "Copied! (QRV-7K2M)".
  const copy = (code: string) => {
    void copyText(code);
    toast(copiedMessage(state.tr('copied'), code));
  };

  return (
    <section className={styles.section} aria-labelledby="qv-mini-leagues">
      <h2 id="qv-mini-leagues" className={styles.heading}>
        {state.tr('mini_leagues')}
      </h2>
      <div className={`qv-card ${styles.leagueForm}`}>
        <div className={styles.formRow}>
          <input
            className={`qv-input ${styles.formInput}`}
            aria-label={state.tr('league_name')}
            placeholder={state.tr('league_name')}
            value={leagueName}
            onChange={(e) => setLeagueName(e.target.value)}
          />
          <button
            type="button"
            className={`qv-btn-primary ${styles.formButton}`}
            onClick={() =>
              void send('create', leagueName, state.api.createMiniLeague, () => setLeagueName(''))
            }
          >
            {state.tr('create')}
          </button>
        </div>
        <div className={styles.formRow}>
          <input
            className={`qv-input ${styles.formInput}`}
            aria-label={state.tr('invite_code')}
            placeholder={`${state.tr('invite_code')} (QRV-XXXX)`}
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            value={inviteCode}
            onChange={(e) => setInviteCode(e.target.value)}
          />
          <button
            type="button"
            className={`${styles.outlined} ${styles.formButton}`}
            onClick={() => void send('join', inviteCode, state.api.joinMiniLeague, () => setInviteCode(''))}
          >
            {state.tr('join')}
          </button>
        </div>
      </div>
      {leagues.map((league, i) => (
        <LeagueCard key={i} league={league} isAr={state.isAr()} onCopy={copy} />
      ))}
    </section>
  );
}

function LeagueCard({
  league,
  isAr,
  onCopy,
}: {
  league: JsonRecord;
  isAr: boolean;
  onCopy: (code: string) => void;
}) {
  // The same text is shown on the chip and handed to the copy callback, so what is copied matches
  // what is seen.
  const code = text(league.invite_code);
  // Members keep the order of the answer, and the place number is simply the row index plus one;
  // nothing is sorted by points here. A league without a member list yields an empty array, and
  // the numbered list is then left out.
  const members = records(league.members);
  return (
    <article className={`qv-card ${styles.leagueCard}`} data-testid="league-card">
      <div className={styles.leagueHead}>
        <h3 className={styles.leagueName}>{text(league.name)}</h3>
        <button type="button" className={styles.codeChip} onClick={() => onCopy(code)}>
          <Copy size={14} />
          <bdi>{code}</bdi>
        </button>
      </div>
      <hr className={styles.divider} />
      {members.length > 0 && (
        <ol className={styles.members}>
          <WindowedRows
            items={members}
            row={(m, i) => (
              <li key={i} className={styles.member}>
                <span className={styles.place}>{i + 1}.</span>
                <Avatar url={m.avatar} size={24} />
                <span className={styles.memberName}>{text(m.name)}</span>
                <span className={styles.pts}>
                  <bdi>{pointsText(m.total_points, isAr)}</bdi>
                </span>
              </li>
            )}
          />
        </ol>
      )}
    </article>
  );
}
