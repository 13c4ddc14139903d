/*
 * Shows one player's profile: a hero block, a grid of figures, a compare button, and the match
 * history and teammates when there are any. The slug drives the load, `readPlayerProfile` turns
 * the answer into a view, and `PlayerContent` draws it with the text and route rules from
 * `playerRules` and `teamRules`. Links to the club, the comparison and a match push onto the
 * navigation stack, while a teammate replaces the current entry.
 */
import { text, truncOrNull, type JsonRecord } from '../../core/json/read';
import { EmptyText, LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { Swap } from '../../widgets/icons';
import { Avatar, Crest } from '../../widgets/QvImage';
import { DetailScaffold } from '../../widgets/scaffold/DetailScaffold';
import { playerTitle, ratingText, slugOf } from '../teams/teamRules';
import {
  clubRoute,
  compareRoute,
  figureBoxes,
  historyLine,
  historyTitle,
  positionLine,
  readPlayerProfile,
  type PlayerProfileView,
} from './playerRules';
import styles from './PlayerDetailScreen.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

export function PlayerDetailScreen({ state, slug }: { state: AppState; slug: string }) {
  useAppState(state);
  // Keyed on the slug, so a new slug loads the new player even if this component stays mounted.
  const load = useLoad(() => state.api.fetchPlayerDetail(slug), [slug]);
  const view = load.data ? readPlayerProfile(load.data) : null;
  // Empty until a player is held. A name of spaces alone also counts as absent in the title below,
  // which then shows the generic profile heading.
  const name = view?.player ? text(view.player.name) : '';

  // An answer that holds no player draws the empty text, so `PlayerContent` can rely on a record
  // being there.
  return (
    <DetailScaffold state={state} title={name.trim() ? <bdi>{name}</bdi> : state.tr('player_profile')}>
      <LoadView state={state} load={load}>
        {() =>
          view?.player ? (
            <PlayerContent state={state} view={view} player={view.player} />
          ) : (
            <EmptyText state={state} />
          )
        }
      </LoadView>
    </DetailScaffold>
  );
}

/**
 * Expects a player record, though its fields may be missing. The two lists are drawn only when
 * they have entries, so no heading stands over an empty section. Figure values longer than seven
 * characters are flagged for the smaller size; "20" is not, "4.1 مليون يورو" is.
 */
function PlayerContent({
  state,
  view,
  player,
}: {
  state: AppState;
  view: PlayerProfileView;
  player: JsonRecord;
}) {
  const nav = useNav();
  // Null when the player has no club to link to. The button then stays visible but disabled, and
  // the club name, if there is one, is still shown.
  const club = clubRoute(player);
  // Null becomes a dash in the rating box, which keeps its place in the hero block.
  const rating = ratingText(player);

  return (
    <div className={styles.page}>
      <section className={styles.hero}>
        <span className={styles.ring}>
          <Avatar url={player.photo} size={74} />
        </span>
        <div className={styles.heroText}>
          <bdi className={styles.heroName}>{playerTitle(player)}</bdi>
          <button
            type="button"
            className={styles.club}
            onClick={() => club && nav.push(club)}
            disabled={!club}
          >
            <Crest url={player.team_logo} size={18} />
            <bdi className={styles.clubName}>{text(player.team_name)}</bdi>
          </button>
          <span className={styles.heroSub}>{positionLine(player)}</span>
        </div>
        <div className={styles.ratingBox}>
          <bdi className={styles.ratingValue}>{rating ?? '—'}</bdi>
          <span className={styles.ratingLabel}>{state.tr('rating')}</span>
        </div>
      </section>

      <div className={styles.body}>
        <div className={styles.grid}>
          {figureBoxes(player).map((box) => (
            <div key={box.label} className={`qv-card ${styles.box}`}>
              {/* Worded amounts ("4.1 مليون يورو") get a smaller size before the ellipsis cuts them. */}
              <bdi className={styles.boxValue} data-long={box.value.length > 7 || undefined}>
                {box.value}
              </bdi>
              <span className={styles.boxLabel}>{state.tr(box.label)}</span>
            </div>
          ))}
        </div>

        <button
          type="button"
          className={`qv-btn-primary ${styles.compare}`}
          onClick={() => nav.push(compareRoute(player))}
        >
          <Swap size={18} />
          {state.tr('compare')}
        </button>

        {view.history.length > 0 && (
          <section className={styles.section}>
            <h2 className={styles.heading}>{state.tr('match_history')}</h2>
            <WindowedRows
              items={view.history}
              row={(entry, i) => {
                // Worked out once per row, because the title and the subtitle both come from it.
                const line = historyLine(entry);
                return (
                  <button
                    key={`${text(entry.match_id)}-${i}`}
                    type="button"
                    className={`qv-card ${styles.historyCard}`}
                    onClick={() => {
                      // The id is cut to a whole number, so 812.0 opens match 812. An entry
                      // without a numeric id is still drawn, but tapping it goes nowhere.
                      const id = truncOrNull(entry.match_id);
                      if (id != null) nav.push({ name: 'match', id });
                    }}
                  >
                    <span className={styles.historyTitle}>{historyTitle(line)}</span>
                    <span className={styles.historySub}>{line.subtitle}</span>
                  </button>
                );
              }}
            />
          </section>
        )}

        {view.teammates.length > 0 && (
          <section className={styles.section}>
            <h2 className={styles.heading}>{state.tr('teammates')}</h2>
            <div className={styles.strip}>
              <WindowedRows
                items={view.teammates}
                row={(mate, i) => (
                  <button
                    key={`${text(mate.slug)}-${i}`}
                    type="button"
                    className={`qv-card ${styles.mate}`}
                    onClick={() => {
                      // A teammate without a slug can't be opened, so the tap leaves the current
                      // profile in place.
                      const next = slugOf(mate);
                      // A teammate takes this profile's place, so the stack never deepens.
                      if (next) nav.replace({ name: 'player', slug: next });
                    }}
                  >
                    <Avatar url={mate.photo} size={42} />
                    <bdi className={styles.mateName}>{text(mate.name)}</bdi>
                  </button>
                )}
              />
            </div>
          </section>
        )}
      </div>
    </div>
  );
}
