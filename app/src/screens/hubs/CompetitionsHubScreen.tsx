import { memo, useState } from 'react';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { TabPager } from '../../widgets/pager/TabPager';
import { StandingsTab } from './StandingsTab';
import { ClubsTab } from './ClubsTab';
import { LeadersTab } from './LeadersTab';
import { TotwTab } from './TotwTab';
import { LineupBuilderView } from './LineupBuilderView';
import { BracketTab } from './BracketTab';
import styles from './CompetitionsHubScreen.module.css';

/** Index of the lineup builder, the one tab that starts afresh each time it is shown. */
export const LINEUP_TAB = 4;

export function hubTabLabels(state: AppState): string[] {
  return [
    state.tr('standings_tab'),
    state.tr('clubs_tab'),
    state.tr('stats_tab'),
    state.tr('totw_tab'),
    state.tr('lineup_builder'),
    `${state.tr('bracket_tab')} & ${state.tr('transfers')}`,
  ];
}

const KEYS = ['standings', 'clubs', 'stats', 'totw', 'lineup', 'bracket'];

export function CompetitionsHubScreen({ state }: { state: AppState }) {
  useAppState(state);
  const [index, setIndex] = useState(0);
  const labels = hubTabLabels(state);
  return (
    <div className={styles.hub} data-testid="CompetitionsHubScreen">
      <TabPager
        tabs={KEYS.map((key, i) => ({ key, label: labels[i] }))}
        index={index}
        onIndexChange={setIndex}
        keepAlive={(i) => i !== LINEUP_TAB}
        label={state.tr('nav_hubs')}
      >
        {(i) => <HubTab state={state} index={i} />}
      </TabPager>
    </div>
  );
}

/**
 * One tab's view. Memoised, so choosing a tab redraws none of the views already drawn; they still
 * follow every announcement through `useAppState`, as they did through the hub.
 */
const HubTab = memo(function HubTab({ state, index }: { state: AppState; index: number }) {
  useAppState(state);
  switch (index) {
    case 0:
      return <StandingsTab state={state} />;
    case 1:
      return <ClubsTab state={state} />;
    case 2:
      return <LeadersTab state={state} />;
    case 3:
      return <TotwTab state={state} />;
    case LINEUP_TAB:
      return <LineupBuilderView state={state} />;
    default:
      return <BracketTab state={state} />;
  }
});
