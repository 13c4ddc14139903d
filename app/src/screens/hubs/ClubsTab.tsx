/*
 * Shows clubs and national teams in groups, narrowed by a search text and a scope chip. The teams
 * are loaded once, and both filters run over that document in memory, so typing or switching scope
 * sends no request. The filtered groups go to a grid whose column count follows the measured
 * width, and tapping a team opens its screen. Pulling down runs the same load again.
 */
import { useRef, useState } from 'react';
import { text, type JsonRecord } from '../../core/json/read';
import { LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { Globe, Star, Trophy, type IconComponent } from '../../widgets/icons';
import { PullToRefresh } from '../../widgets/refresh/PullToRefresh';
import { Crest } from '../../widgets/QvImage';
import { SearchField } from '../../widgets/SearchField';
import { useElementWidth } from '../../widgets/useElementWidth';
import { Chip, ChipRow } from '../../widgets/chips/Chip';
import { SCOPES, filterGroups, gridColumns, showsCountBadge, type Scope, type ShownGroup } from './rules';
import styles from './ClubsTab.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

/**
 * Partial on purpose: a scope without an entry here, such as "all", gets a chip with no icon.
 */
const SCOPE_ICONS: Partial<Record<Scope, IconComponent>> = {
  arab_nations: Star,
  arab_clubs: Trophy,
  world: Globe,
};

export function ClubsTab({ state }: { state: AppState }) {
  const load = useLoad(() => state.api.fetchTeams(), []);
  // Search and scope live above LoadView, so a refresh that replaces the document leaves both as
  // the user set them.
  const [search, setSearch] = useState('');
  const [scope, setScope] = useState<Scope>('all');

  return (
    <LoadView state={state} load={load}>
      {(doc) => (
        <div className={styles.tab}>
          <SearchField
            className={styles.search}
            label={state.tr('search_hint')}
            value={search}
            onChange={setSearch}
          />
          <ChipRow role="radiogroup" shape="rounded" label={state.tr('clubs_tab')}>
            {SCOPES.map((s) => {
              // Capitalised because JSX treats a lowercase tag as an HTML element, not as a
              // component held in a variable.
              const Icon = SCOPE_ICONS[s.value];
              return (
                <Chip
                  key={s.value}
                  compact
                  selected={scope === s.value}
                  onClick={() => setScope(s.value)}
                  icon={Icon ? <Icon size={15} /> : undefined}
                >
                  {state.tr(s.label)}
                </Chip>
              );
            })}
          </ChipRow>
          <PullToRefresh onRefresh={load.load} className={styles.list}>
            <Groups groups={filterGroups(doc.groups, scope, search)} />
          </PullToRefresh>
        </div>
      )}
    </LoadView>
  );
}

function Groups({ groups }: { groups: ShownGroup[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // Measured once on the wrapper around the groups and passed down, so every section has the same
  // number of columns and their cells line up.
  const columns = gridColumns(useElementWidth(ref));
  // The index is part of the key because two groups may share a league name, for instance under
  // different scopes, and equal keys would confuse React.
  return (
    <div ref={ref} className={styles.groups}>
      {groups.map((g, i) => (
        <GroupSection key={`${text(g.group.league_name)}-${i}`} shown={g} columns={columns} />
      ))}
    </div>
  );
}

function GroupSection({ shown, columns }: { shown: ShownGroup; columns: number }) {
  const nav = useNav();
  // The teams here are the ones left after filtering, so the count badge shows matches and not the
  // size of the full group. The scope decides whether the badge appears at all.
  const { group, teams, scope } = shown;
  // Columns use minmax(0, 1fr) so that a long team name cannot widen its column beyond an equal
  // share. Rows are drawn through WindowedRows, and their keys add the index since slugs may be
  // empty or repeat.
  return (
    <section className={styles.section}>
      <div className={styles.heading}>
        {text(group.league_logo) !== '' && <Crest url={group.league_logo} size={20} />}
        <h3 className={styles.league}>{text(group.league_name)}</h3>
        {showsCountBadge(scope) && (
          <bdi className={styles.count} data-testid="count-badge">
            {teams.length}
          </bdi>
        )}
      </div>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        <WindowedRows
          items={teams}
          row={(team: JsonRecord, i) => (
            <button
              key={`${text(team.slug)}-${i}`}
              type="button"
              className={`qv-card ${styles.cell}`}
              onClick={() => nav.push({ name: 'team', slug: text(team.slug) })}
            >
              <Crest url={team.logo} size={40} />
              <span className={styles.teamName}>{text(team.name)}</span>
            </button>
          )}
        />
      </div>
    </section>
  );
}
