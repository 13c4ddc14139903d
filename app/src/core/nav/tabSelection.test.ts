/*
 * Checks that the selection store calls its listeners only when the index changes, and no longer
 * calls one that has unsubscribed.
 */
import { createTabSelection } from './tabSelection';

describe('createTabSelection', () => {
  it('announces a new destination once and the shown one never', () => {
    const tabs = createTabSelection();
    const heard: number[] = [];
    const stop = tabs.subscribe(() => heard.push(tabs.get()));
    for (const i of [0, 2, 2, 4, 0]) tabs.select(i);
    stop();
    tabs.select(1);
    expect(heard).toEqual([2, 4, 0]);
    expect(tabs.get()).toBe(1);
  });
});
