/*
 * Draws the home feed from one document: the lists are read out of it once per render, and each
 * becomes a section in a fixed order. Drawing happens in two steps, a light first frame with
 * shortened rows and then the whole feed, both steered by one flag handed down to the matches
 * panel. The feed keeps no choices of its own: day, carousel page, league and leaders switch come
 * in as props, and taps go back out through callbacks or the navigator.
 */
import type { ReactNode } from 'react';
import { text, type JsonRecord } from '../../core/json/read';
import type { Nav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { ArticleCard } from '../../widgets/ArticleCard';
import { MatchCard } from '../../widgets/MatchCard';
import { Avatar, Crest, QvImage } from '../../widgets/QvImage';
import { Flag, ForwardChevron, Play, Star, Trophy, type IconComponent } from '../../widgets/icons';
import { useAfterFirstPaint } from '../../widgets/afterPaint';
import { FlipLater } from '../../core/l10n/directionFlip';
import { FeaturedCarousel } from './FeaturedCarousel';
import { HItem, HRow } from './HRow';
import { PollCard } from './PollCard';
import { StandingsPreviewCard } from './StandingsPreviewCard';
import {
  STRIP_DAYS,
  homeSections,
  leaderCount,
  leadersView,
  matchIdOf,
  slugOf,
  stripMatches,
  type StripDay,
} from './homeRules';
import styles from './HomeScreen.module.css';

/**
 * What the feed needs from its owner. Each choice comes as a value with its callback, so a tap
 * changes nothing on screen until the owner passes the new value back.
 */
export interface HomeFeedProps {
  state: AppState;
  doc: JsonRecord;
  nav: Nav;
  day: StripDay;
  onDay: (day: StripDay) => void;
  onOpenMatches: () => void;
  /**
   * Counted from 0. It may point past the end after a refresh brings fewer stories; the carousel
   * clamps what it marks as current.
   */
  featuredPage: number;
  onFeaturedPage: (page: number) => void;
  leagueIndex: number;
  onLeague: (index: number) => void;
  showingAssists: boolean;
  onShowAssists: (on: boolean) => void;
  /**
   * Receives the poll along with the option, because the poll card itself reports just the option.
   */
  onVote: (poll: JsonRecord, option: JsonRecord) => void;
}

/**
 * Heading shared by the feed's sections. `end` is placed right after the title with no spacer, so
 * a caller that wants it pushed away adds its own, as the leaders section does.
 */
export function SectionHeader({
  title,
  icon: Icon,
  end,
}: {
  title: string;
  icon?: IconComponent;
  end?: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <span className={styles.headerBar} />
      {Icon && <Icon size={18} className={styles.headerIcon} />}
      <h2 className={styles.headerTitle}>{title}</h2>
      {end}
    </div>
  );
}

/** The feed's sections, in order; each list-backed section shows only when its list has items. */
export function HomeFeed(p: HomeFeedProps) {
  // The props are also kept whole as `p`, so they can be spread into the matches panel and the
  // leaders.
  const { state, doc, nav } = p;
  // Reads the lists again on each render, so a changed document, such as one with a new poll,
  // shows without any copying into local state.
  const s = homeSections(doc);
  // The first frame draws the first screenful: the rows' first items and the sections above the
  // fold; the rest follows a frame later.
  const full = useAfterFirstPaint();
  // Shortens a row for the first frame only. With 10 nations and n = 7 the first frame holds 7
  // items and the next holds all 10, while the count beside the heading says 10 from the start.
  // Items keep their index as key, so those already drawn stay mounted when the rest arrive.
  const firstOf = <T,>(items: T[], n: number) => (full ? items : items.slice(0, n));
  const openArticle = (a: JsonRecord) => {
    // Document fields are untyped, so the slug is checked at the tap: without a usable one nothing
    // is pushed, and the card stays visible but opens nothing.
    const slug = slugOf(a.slug);
    if (slug) nav.push({ name: 'article', slug });
  };
  // Takes the raw field rather than a record, so nations, clubs and the standings card can share
  // it.
  const openTeam = (v: unknown) => {
    const slug = slugOf(v);
    if (slug) nav.push({ name: 'team', slug });
  };
  // Used by both the leaders and the transfers; a transfer that names a player without a slug
  // therefore does nothing when tapped.
  const openPlayer = (v: unknown) => {
    const slug = slugOf(v);
    if (slug) nav.push({ name: 'player', slug });
  };

  // Each `FlipLater` stands outside its section's condition, so the wrapper stays in place while a
  // section comes and goes. Sections that test `full` are left out of the first frame altogether.
  // The latest-news section tests nothing else, so its heading shows even with no stories. The
  // carousel first draws `featuredPage + 2` pages: on page 0 that is 2, the current one and the
  // one peeking in. Stopping at the current page would leave that edge blank for a frame.
  return (
    <div className={styles.feed}>
      <FlipLater name="matches_strip">
        <MatchesPanel {...p} full={full} />
      </FlipLater>

      <FlipLater name="arab_nations">
        {s.nations.length > 0 && (
          <section className={styles.nations} data-section="arab_nations">
            <div className={styles.nationsHead}>
              <Star size={18} className={styles.headerIcon} />
              <h2 className={styles.nationsTitle}>{state.tr('arab_nations')}</h2>
              <span className={styles.grow} />
              <bdi className={styles.count}>{s.nations.length}</bdi>
            </div>
            <HRow height={82} gap={0} className={styles.flushRow}>
              {firstOf(s.nations, 7).map((n, i) => (
                <HItem key={i} width={66}>
                  <button type="button" className={styles.nation} onClick={() => openTeam(n.slug)}>
                    <span className={styles.flagRing}>
                      <QvImage
                        url={n.logo}
                        width={44}
                        height={44}
                        fit="cover"
                        radius={0}
                        circle
                        fallbackIcon={Flag}
                      />
                    </span>
                    <bdi className={styles.oneLine}>{text(n.name)}</bdi>
                  </button>
                </HItem>
              ))}
            </HRow>
          </section>
        )}
      </FlipLater>

      <FlipLater name="arab_clubs">
        {s.clubs.length > 0 && (
          <section data-section="arab_clubs">
            <SectionHeader title={state.tr('arab_clubs')} icon={Trophy} />
            <HRow height={92}>
              {firstOf(s.clubs, 5).map((c, i) => (
                <HItem key={i} width={84}>
                  <button type="button" className={styles.club} onClick={() => openTeam(c.slug)}>
                    <Crest url={c.logo} size={40} />
                    <bdi className={styles.oneLine}>{text(c.name)}</bdi>
                  </button>
                </HItem>
              ))}
            </HRow>
          </section>
        )}
      </FlipLater>

      <FlipLater name="featured_articles">
        {s.featured.length > 0 && (
          <section data-section="featured_articles">
            <SectionHeader title={state.tr('featured_news')} />
            <FeaturedCarousel
              articles={s.featured}
              page={p.featuredPage}
              onPage={p.onFeaturedPage}
              onOpen={openArticle}
              label={state.tr('featured_news')}
              drawn={full ? undefined : p.featuredPage + 2}
            />
          </section>
        )}
      </FlipLater>

      <FlipLater name="standings_preview">
        {full && s.standings.length > 0 && (
          <section data-section="standings_preview">
            <SectionHeader title={state.tr('standings')} />
            <StandingsPreviewCard
              state={state}
              tables={s.standings}
              index={p.leagueIndex}
              onSelect={p.onLeague}
              onOpenTeam={openTeam}
            />
          </section>
        )}
      </FlipLater>

      <FlipLater name="leaders">
        {full && <Leaders {...p} scorers={s.scorers} assists={s.assists} onOpenPlayer={openPlayer} />}
      </FlipLater>

      <FlipLater name="videos">
        {full && s.videos.length > 0 && (
          <section data-section="videos">
            <SectionHeader title={state.tr('videos')} icon={Play} />
            <HRow height={184}>
              {s.videos.map((v, i) => (
                <HItem key={i} width={245} className={styles.videoItem}>
                  <ArticleCard article={v} featured onTap={() => openArticle(v)} />
                </HItem>
              ))}
            </HRow>
          </section>
        )}
      </FlipLater>

      <FlipLater name="latest_news">
        {full && (
          <section data-section="latest_news">
            <SectionHeader title={state.tr('latest_news')} />
            <div className={styles.stack}>
              {s.latest.map((a, i) => (
                <ArticleCard key={i} article={a} featured={false} onTap={() => openArticle(a)} />
              ))}
            </div>
          </section>
        )}
      </FlipLater>

      <FlipLater name="latest_transfers">
        {full && s.transfers.length > 0 && (
          <section data-section="latest_transfers">
            <SectionHeader title={state.tr('transfers')} />
            <HRow height={126}>
              {s.transfers.map((t, i) => (
                <HItem key={i} width={238}>
                  <button type="button" className={styles.transfer} onClick={() => openPlayer(t.player_slug)}>
                    <Avatar url={t.player_photo} size={46} />
                    <span className={styles.transferText}>
                      <bdi className={`${styles.oneLine} ${styles.bold}`}>{text(t.player_name)}</bdi>
                      <span className={`${styles.oneLine} ${styles.muted}`}>
                        <bdi>{text(t.from_club)}</bdi>
                        {' ← '}
                        <bdi>{text(t.to_club)}</bdi>
                      </span>
                      <bdi className={`${styles.oneLine} ${styles.fee}`}>{text(t.fee)}</bdi>
                    </span>
                  </button>
                </HItem>
              ))}
            </HRow>
          </section>
        )}
      </FlipLater>

      <FlipLater name="active_poll">
        {full && s.poll && (
          <section data-section="active_poll">
            <PollCard state={state} poll={s.poll} onVote={(option) => p.onVote(s.poll!, option)} />
          </section>
        )}
      </FlipLater>
    </div>
  );
}

/**
 * The strip of matches for one day, with the day pills above it. Unlike the list-backed sections
 * it is drawn even when empty: the pills have to stay, or there would be no way from a day without
 * matches to another.
 */
function MatchesPanel({
  state,
  doc,
  nav,
  day,
  onDay,
  onOpenMatches,
  full,
}: HomeFeedProps & { full: boolean }) {
  // Picks the day's matches out of the document already held, so changing the day needs no
  // request.
  const all = stripMatches(doc, day);
  // Two cards fill the row on any phone; the third would only be laid out and painted off screen.
  const matches = full ? all : all.slice(0, 2);
  // The empty text depends on the shortened list, which is safe to test: cutting to two never
  // empties a day that has matches.
  return (
    <section className={styles.panel} data-section="matches_strip">
      <div className={styles.pills}>
        {STRIP_DAYS.map((d) => (
          <button
            key={d}
            type="button"
            className={styles.pill}
            aria-pressed={d === day}
            onClick={() => onDay(d)}
          >
            {state.tr(d)}
          </button>
        ))}
        <span className={styles.grow} />
        <button type="button" className={styles.quick} onClick={onOpenMatches}>
          {state.tr('matches_quick')}
          <ForwardChevron size={16} />
        </button>
      </div>
      {matches.length === 0 ? (
        <p className={styles.panelEmpty}>{state.tr('no_data')}</p>
      ) : (
        // One row per day, so each day's row starts at its own first match.
        <HRow key={day} height={128} className={styles.matchRow}>
          {matches.map((m, i) => (
            <HItem key={i} width={256} className={styles.matchItem}>
              <MatchCard
                match={m}
                state={state}
                compact
                onTap={() => {
                  // Read at the tap rather than while drawing, so a match without a usable id
                  // still gets its card.
                  const id = matchIdOf(m);
                  // Compares with null instead of testing for truth, so an id of 0 would still
                  // open its match.
                  if (id != null) nav.push({ name: 'match', id });
                }}
              />
            </HItem>
          ))}
        </HRow>
      )}
    </section>
  );
}

/**
 * The two lists are handed over from the sections the feed has already read, so the document is
 * not read a second time here.
 */
interface LeadersProps extends HomeFeedProps {
  scorers: JsonRecord[];
  assists: JsonRecord[];
  /**
   * Gets the field as it stands in the document; the feed's own handler decides whether it can be
   * opened.
   */
  onOpenPlayer: (slug: unknown) => void;
}

/**
 * The leaders section: top scorers or top assists in one row, with a switch between them when the
 * rules ask for it. Which list is showing is the owner's choice, passed in as `showingAssists`.
 */
function Leaders({ state, scorers, assists, showingAssists, onShowAssists, onOpenPlayer }: LeadersProps) {
  // One call settles title, items, count field and switch together, so they cannot disagree. With
  // no scorers and one assister, and goals selected, the title is for scorers, the switch shows
  // and the row is empty until assists are picked.
  const v = leadersView(scorers, assists, showingAssists);
  // Visibility is decided here and not by the feed, since it depends on both lists and not on one
  // length.
  if (!v.visible) return null;
  // Both radios take their state from the same flag, so exactly one is checked. When there is no
  // switch this is null, which also drops the spacer in the header below.
  const toggle = v.showSwitch ? (
    <span className={styles.segments} role="radiogroup">
      <button
        type="button"
        role="radio"
        aria-checked={!showingAssists}
        className={styles.segment}
        onClick={() => onShowAssists(false)}
      >
        {state.tr('goals')}
      </button>
      <button
        type="button"
        role="radio"
        aria-checked={showingAssists}
        className={styles.segment}
        onClick={() => onShowAssists(true)}
      >
        {state.tr('assists')}
      </button>
    </span>
  ) : null;
  // The row is keyed by the count field, so switching between goals and assists mounts a new row
  // that starts at its first leader instead of keeping the old scroll offset. The same field picks
  // the number on each pill and its label.
  return (
    <section data-section="leaders">
      <SectionHeader
        title={state.tr(v.title)}
        end={
          toggle && (
            <>
              <span className={styles.grow} />
              {toggle}
            </>
          )
        }
      />
      <HRow key={v.countKey} height={138}>
        {v.items.map((item, i) => {
          // Turned into a string first, so the badge can be left out by one comparison when there
          // is no logo, instead of drawing an empty crest over the photo.
          const logo = text(item.team_logo);
          return (
            <HItem key={i} width={118}>
              <button
                type="button"
                className={styles.leader}
                data-first={i === 0}
                onClick={() => onOpenPlayer(item.slug)}
              >
                <span className={styles.photo}>
                  <Avatar url={item.photo} size={52} />
                  {logo !== '' && (
                    <span className={styles.teamBadge}>
                      <Crest url={logo} size={18} />
                    </span>
                  )}
                </span>
                <bdi className={`${styles.oneLine} ${styles.bold}`}>{text(item.name)}</bdi>
                <span className={styles.countPill}>
                  <bdi>{leaderCount(item, v.countKey)}</bdi> {state.tr(v.countKey)}
                </span>
              </button>
            </HItem>
          );
        })}
      </HRow>
    </section>
  );
}
