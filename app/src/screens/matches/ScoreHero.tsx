/*
 * Turns a raw match record into the match centre's header. The rule functions first derive score,
 * half time, status pill, video link and facts, and the markup then lays those values out, leaving
 * out half time, facts or the video button when there is nothing for them. Taps leave through the
 * two callbacks, so no navigation happens here.
 */
import { text, type JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { QvImage } from '../../widgets/QvImage';
import { Microphone, Play, Shield, Stadium, Tv, Whistle, type IconComponent } from '../../widgets/icons';
import {
  competitionLine,
  halfTime,
  heroFacts,
  highlightLink,
  scoreView,
  slugOf,
  statusPill,
  type FactKind,
} from './matchCentreRules';
import { useGoalFlash } from '../../core/live/useLive';
import css from './ScoreHero.module.css';

/**
 * Typed as a full Record, so adding a fact kind without an icon fails the type check instead of
 * rendering an undefined component.
 */
const FACT_ICONS: Record<FactKind, IconComponent> = {
  stadium: Stadium,
  channel: Tv,
  commentator: Microphone,
  referee: Whistle,
};

export interface ScoreHeroProps {
  match: JsonRecord;
  state: AppState;
  /**
   * Called only with a non-empty slug; a team without one does not report its tap.
   */
  onOpenTeam: (slug: string) => void;
  /**
   * Receives the highlight link exactly as the rules returned it.
   */
  onOpenLink: (link: string) => void;
}

/** The dark block at the top of the match centre: teams, score or kick-off, state and facts. */
export function ScoreHero({ match, state, onOpenTeam, onOpenLink }: ScoreHeroProps) {
  // Either a pair of scores or, for any other kind, a time shown in the same place.
  const score = scoreView(match);
  const ht = halfTime(match);
  // The arrow keeps state as the receiver of tr; passing the bare method would lose its this.
  const pill = statusPill(match, (k) => state.tr(k));
  const link = highlightLink(match);
  const facts = heroFacts(match);
  // Sets data-goal on whichever of the two score variants is rendered, since both carry the
  // attribute.
  const goal = useGoalFlash(match.id);

  // The side is the prefix of the record's keys: 'home' reads home_slug, home_logo and home_name.
  const team = (side: 'home' | 'away') => {
    // A null slug marks the button aria-disabled, which does not block clicks, so the click
    // handler has to test the slug itself.
    const slug = slugOf(match[`${side}_slug`]);
    return (
      <button
        type="button"
        className={css.team}
        onClick={() => slug && onOpenTeam(slug)}
        aria-disabled={slug == null || undefined}
      >
        <QvImage
          url={match[`${side}_logo`]}
          width={54}
          height={54}
          fit="contain"
          radius={0}
          circle={false}
          fallbackIcon={Shield}
        />
        <bdi className={css.teamName}>{text(match[`${side}_name`])}</bdi>
      </button>
    );
  };

  return (
    <section className={css.hero} data-testid="score-hero">
      <p className={css.competition}>
        <bdi>{competitionLine(match)}</bdi>
      </p>
      <div className={css.row}>
        {team('home')}
        <div className={css.centre}>
          <span className={css.pill} data-red={pill.red || undefined} data-testid="status-pill">
            {pill.minute != null && (
              <>
                <bdi dir="ltr">{pill.minute}</bdi>{' '}
              </>
            )}
            {pill.word}
          </span>
          {score.kind === 'score' ? (
            // Items follow the reading direction, so the home score stays on the home side.
            <span className={css.score} data-testid="hero-score" data-goal={goal || undefined}>
              <bdi>{score.home}</bdi>
              <span>-</span>
              <bdi>{score.away}</bdi>
            </span>
          ) : (
            <span className={css.score} data-testid="hero-score" data-goal={goal || undefined}>
              <bdi dir="ltr">{score.time}</bdi>
            </span>
          )}
          {ht && (
            <span className={css.ht} data-testid="hero-ht">
              <span>{state.tr('ht_label')}</span>
              <bdi>{ht.home}</bdi>
              <span>-</span>
              <bdi>{ht.away}</bdi>
            </span>
          )}
        </div>
        {team('away')}
      </div>
      {facts.length > 0 && (
        <ul className={css.facts}>
          {facts.map((f) => {
            // The list is keyed by kind, so heroFacts must give at most one fact of a kind.
            const Icon = FACT_ICONS[f.kind];
            return (
              <li key={f.kind} className={css.fact}>
                <Icon size={14} className={css.factIcon} />
                <bdi>{f.text}</bdi>
              </li>
            );
          })}
        </ul>
      )}
      {link && (
        <button type="button" className={css.watch} onClick={() => onOpenLink(link)}>
          <Play size={18} />
          {state.tr('watch_video')}
        </button>
      )}
    </section>
  );
}
