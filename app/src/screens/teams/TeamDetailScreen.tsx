/*
 * Loads one team by slug and draws it as a hero above four tabs: best eleven, squad, fixtures and
 * news. The raw answer passes through readTeamProfile once per render, and the tabs receive the
 * lists it yields instead of reading the answer themselves. The screen owns the squad filter and
 * the follow action, because both must outlast a change of tab. Taps on players, matches and
 * articles become routes pushed on the navigator, and an entry without a usable slug or id does
 * nothing when tapped.
 */
import { Fragment, useState } from 'react';
import { useUserAction } from '../../core/action/useUserAction';
import { text, truncOrNull, type JsonRecord } from '../../core/json/read';
import { pointsText } from '../../core/l10n/counts';
import { EmptyText, LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { palette } from '../../core/theme/AppTheme';
import { ArticleCard } from '../../widgets/ArticleCard';
import { Chip, ChipRow } from '../../widgets/chips/Chip';
import { Heart, Shield, Stadium } from '../../widgets/icons';
import { MatchCard } from '../../widgets/MatchCard';
import { DayHeading } from '../../widgets/days/DayHeading';
import { groupByDay, localDay } from '../../widgets/days/dayGroups';
import { TabPager } from '../../widgets/pager/TabPager';
import { Avatar, Crest, QvImage } from '../../widgets/QvImage';
import { BarAction, DetailScaffold } from '../../widgets/scaffold/DetailScaffold';
import { fromLines, TacticalPitch } from '../../widgets/TacticalPitch';
import { useToast } from '../../widgets/toast/context';
import {
  contributionLine,
  filterSquad,
  playerTitle,
  ratingText,
  readTeamProfile,
  slugOf,
  SQUAD_FILTERS,
  squadSubtitle,
  teamHero,
  teamIdOf,
  type TeamProfileView,
} from './teamRules';
import styles from './TeamDetailScreen.module.css';
import { CARD_PAGE, WindowedRows, useRowWindow } from '../../widgets/list/useRowWindow';

/**
 * Holds what outlives the tab content: the load, the squad filter and the follow action. Until
 * data arrives the view and team are null, so the title is empty and there is no follow button. An
 * answer without a team record stays in that state and shows the no-data text.
 */
export function TeamDetailScreen({ state, slug }: { state: AppState; slug: string }) {
  useAppState(state);
  const toast = useToast();
  const { run } = useUserAction(state);
  // The slug is passed as a dependency because the request is built from it.
  const load = useLoad(() => state.api.fetchTeamDetail(slug), [slug]);
  // Kept for the life of the screen, across reloads.
  const [positionFilter, setPositionFilter] = useState<string>('ALL');

  const view = load.data ? readTeamProfile(load.data) : null;
  const team = view?.team ?? null;
  const teamId = teamIdOf(team);
  // Worked out from the shared state on each render rather than copied into local state, so the
  // heart has no second value to keep in step after a toggle.
  const isFollowed = teamId != null && state.followedTeamIds.has(teamId);

  // The sign-in check comes before the id check, so a signed-out user gets the message even when
  // the team has no readable id.
  const _toggleFollow = async () => {
    if (!state.isLoggedIn()) {
      toast(state.tr('login_required'));
      return;
    }
    // An id that is missing or not a number, such as "x", gives null; without it no follow request
    // can be addressed, so the tap ends quietly.
    if (teamId == null) return;
    // One toggle at a time: a double tap must not follow and unfollow at once. A failed follow
    // shows nothing; the heart keeps its state.
    await run({ send: () => state.toggleFollow(teamId), failure: 'silent', key: 'follow' });
  };

  // With no team this is null, which leaves the bar without an action while loading and for an
  // answer that has no team.
  const followControl = team && (
    <BarAction
      tone="gold"
      label={state.tr(isFollowed ? 'following' : 'follow')}
      aria-pressed={isFollowed}
      onClick={() => void _toggleFollow()}
    >
      <Heart size={24} fill={isFollowed ? 'currentColor' : 'none'} />
    </BarAction>
  );

  return (
    <DetailScaffold
      state={state}
      title={team ? <bdi>{text(team.name)}</bdi> : ''}
      actions={followControl}
      scrollBody={false}
    >
      <LoadView state={state} load={load}>
        {() =>
          view?.team ? (
            <TeamContent
              state={state}
              view={view}
              team={view.team}
              positionFilter={positionFilter}
              onFilter={setPositionFilter}
            />
          ) : (
            <EmptyText state={state} />
          )
        }
      </LoadView>
    </DetailScaffold>
  );
}

/**
 * The team is passed beside the view because view.team may be null; the caller has already ruled
 * that out, so the content needs no further check.
 */
interface ContentProps {
  state: AppState;
  view: TeamProfileView;
  team: JsonRecord;
  positionFilter: string;
  onFilter: (value: string) => void;
}

/**
 * The pager hands back a position, not a key, so the order of the tabs array and the order of the
 * branches below must stay the same. Moving a tab in one place alone would put its content under
 * another label.
 */
function TeamContent({ state, view, team, positionFilter, onFilter }: ContentProps) {
  const tabs = [
    { key: 'best_xi', label: state.tr('best_xi') },
    { key: 'squad', label: state.tr('squad') },
    { key: 'fixtures', label: state.tr('fixtures') },
    { key: 'news', label: state.tr('news') },
  ];
  return (
    <div className={styles.content}>
      <Hero state={state} team={team} rank={view.rank} />
      <div className={styles.pager}>
        <TabPager tabs={tabs} align="center" label={text(team.name)}>
          {(i) =>
            i === 0 ? (
              <BestXiTab state={state} view={view} />
            ) : i === 1 ? (
              <SquadTab state={state} players={view.players} filter={positionFilter} onFilter={onFilter} />
            ) : i === 2 ? (
              <FixturesTab state={state} matches={view.fixtures} />
            ) : (
              <NewsTab state={state} articles={view.articles} />
            )
          }
        </TabPager>
      </div>
    </div>
  );
}

/**
 * teamHero settles which pieces exist, and each null piece drops its element: a photo of only
 * spaces gives no banner, and no rank gives no box. The subtitle joins league and coach, as in
 * "Premier • Coach Adel", or is the league alone when the coach is blank.
 */
function Hero({ state, team, rank }: { state: AppState; team: JsonRecord; rank: JsonRecord | null }) {
  const hero = teamHero(team, rank);
  return (
    <section className={styles.hero}>
      {hero.banner && (
        <div className={styles.banner}>
          <QvImage
            url={hero.banner}
            height={145}
            fit="cover"
            radius={0}
            circle={false}
            fallbackIcon={Shield}
          />
          <span className={styles.bannerShade} />
        </div>
      )}
      <div className={styles.heroRow}>
        <Crest url={team.logo} size={52} />
        <div className={styles.heroText}>
          <bdi className={styles.heroName}>{text(team.name)}</bdi>
          <span className={styles.heroSub}>{hero.subtitle}</span>
          {hero.stadium && (
            <span className={styles.heroStadium}>
              <Stadium size={14} className={styles.stadiumIcon} />
              <bdi className={styles.ellipsis}>{hero.stadium}</bdi>
            </span>
          )}
        </div>
        {hero.rank && (
          <div className={styles.rankBox} data-testid="rank-box">
            <bdi className={styles.rankPos}>#{hero.rank.position}</bdi>
            <bdi className={styles.rankPts}>{pointsText(hero.rank.points, state.isAr())}</bdi>
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * Returns a tap handler shared by the pitch, the top players and the squad. It calls a hook, so it
 * must be called at the top of a component and not inside a row callback. A player with no slug is
 * ignored when tapped.
 */
function usePlayerOpener() {
  const nav = useNav();
  return (p: JsonRecord) => {
    const slug = slugOf(p);
    if (slug) nav.push({ name: 'player', slug });
  };
}

/**
 * Without lines the heading, formation and pitch are left out together, while the top players are
 * still listed. Row keys add the index to the slug, so blank or repeated slugs do not clash.
 */
function BestXiTab({ state, view }: { state: AppState; view: TeamProfileView }) {
  const openPlayer = usePlayerOpener();
  return (
    <div className={styles.list}>
      {view.lines.length > 0 && (
        <>
          <div className={styles.xiHeader}>
            <strong>{state.tr('best_xi')}</strong>
            {/* Formations read defence to attack, left to right, in both languages. */}
            <bdi dir="ltr" className={styles.formation}>
              {view.formation}
            </bdi>
          </div>
          <TacticalPitch
            slots={fromLines(view.lines, openPlayer)}
            ringColor={palette.accentGold}
            height={430}
          />
        </>
      )}
      <WindowedRows
        items={view.topStars}
        row={(p, i) => (
          <PlayerCard
            key={`${text(p.slug)}-${i}`}
            player={p}
            subtitle={contributionLine(p, (k) => state.tr(k))}
            badge
            onTap={() => openPlayer(p)}
          />
        )}
      />
    </div>
  );
}

/**
 * Draws the filter chips and the matching players. The filter value comes from the screen and goes
 * back through onFilter, so this component keeps no copy that could be lost with the tab.
 */
function SquadTab({
  state,
  players,
  filter,
  onFilter,
}: {
  state: AppState;
  players: JsonRecord[];
  filter: string;
  onFilter: (value: string) => void;
}) {
  const openPlayer = usePlayerOpener();
  // Filtering comes before the rows are windowed, so the window counts matching players; cutting
  // first could hide a match further down the list.
  const shown = filterSquad(players, filter);
  return (
    <div className={styles.squad}>
      <ChipRow role="radiogroup" label={state.tr('squad')} className={styles.chips}>
        {SQUAD_FILTERS.map((value) => (
          <Chip key={value} selected={filter === value} onClick={() => onFilter(value)}>
            {value === 'ALL' ? state.tr('all') : value}
          </Chip>
        ))}
      </ChipRow>
      <div className={`${styles.list} ${styles.squadList}`}>
        <WindowedRows
          items={shown}
          row={(p, i) => (
            <PlayerCard
              key={`${text(p.slug)}-${i}`}
              player={p}
              subtitle={squadSubtitle(p, (k) => state.tr(k))}
              onTap={() => openPlayer(p)}
            />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Draws upcoming matches and then recent ones under day headings, in the order received. A day
 * that straddles the end of the window shows its heading over the matches drawn so far, and the
 * rest join it when the window grows.
 */
function FixturesTab({ state, matches }: { state: AppState; matches: JsonRecord[] }) {
  const nav = useNav();
  // Grouped after the window is cut, so only the drawn matches are sorted into days.
  const { shown, more } = useRowWindow(matches.length, CARD_PAGE);
  // Must stay below the hooks: returning before them would change the number of hooks called when
  // the list goes from empty to filled, which React does not allow.
  if (matches.length === 0) return <EmptyText state={state} />;
  return (
    <div className={styles.list}>
      {groupByDay(matches.slice(0, shown), (m) => m.match_date, localDay(new Date()), state.isAr()).map(
        (g, gi) => (
          <Fragment key={gi}>
            <DayHeading label={g.label} />
            {g.items.map((m, i) => (
              <MatchCard
                key={`${text(m.id)}-${i}`}
                match={m}
                state={state}
                compact={false}
                onTap={() => {
                  // The comparison is with null and not a truth test, so an id of 0 would still
                  // open its match.
                  const id = truncOrNull(m.id);
                  if (id != null) nav.push({ name: 'match', id });
                }}
              />
            ))}
          </Fragment>
        ),
      )}
      {more}
    </div>
  );
}

/**
 * Lists the articles through the same card-sized window as the fixtures, with the no-data text in
 * place of an empty list.
 */
function NewsTab({ state, articles }: { state: AppState; articles: JsonRecord[] }) {
  const nav = useNav();
  if (articles.length === 0) return <EmptyText state={state} />;
  return (
    <div className={styles.list}>
      <WindowedRows
        items={articles}
        page={CARD_PAGE}
        row={(a, i) => (
          <ArticleCard
            key={`${text(a.slug)}-${i}`}
            article={a}
            featured={false}
            onTap={() => {
              // Trimming is only for the blank test: a slug of spaces opens nothing, while any
              // other is pushed with its spacing unchanged.
              const slug = text(a.slug);
              if (slug.trim()) nav.push({ name: 'article', slug });
            }}
          />
        )}
      />
    </div>
  );
}

/**
 * One card for both player lists. The callers build the subtitle, since top players show only
 * goals and assists while squad rows put the position first. The whole card is a button even for a
 * player who has no profile to open; the handler passed in decides whether anything happens.
 */
function PlayerCard({
  player,
  subtitle,
  badge = false,
  onTap,
}: {
  player: JsonRecord;
  subtitle: string;
  /** Top players carry the rating on a green badge; squad rows show it as gold text. */
  badge?: boolean;
  onTap: () => void;
}) {
  // Null means there is no rating to show, and the element is then left out instead of being drawn
  // empty.
  const rating = ratingText(player);
  return (
    <button type="button" className={`qv-card ${styles.playerCard}`} onClick={onTap}>
      <Avatar url={player.photo} size={42} />
      <span className={styles.playerText}>
        <bdi className={styles.playerTitle}>{playerTitle(player)}</bdi>
        <span className={styles.playerSub}>{subtitle}</span>
      </span>
      {rating != null && <bdi className={badge ? styles.ratingBadge : styles.ratingText}>{rating}</bdi>}
    </button>
  );
}
