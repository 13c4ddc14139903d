/*
 * Checks that a link stays quiet until its live layer has loaded and hands calls and announcements
 * on afterwards. A fake layer stands behind the link, and a hand-fired signal plays the connection
 * coming back. Loading runs through promises, so a test calls load, awaits settle and then looks;
 * without that wait the layer would not be attached yet.
 */
import { LiveLink, type GoalBannerInfo, type LiveLayer } from './LiveLink';

const info: GoalBannerInfo = {
  matchId: 7,
  team: 'Hilal',
  home: 'Hilal',
  away: 'Nasr',
  homeScore: '1',
  awayScore: '0',
  key: 1,
};

/** A layer that flashes match 7 and shows a banner once told to. */
function fakeLayer() {
  const listeners = new Set<() => void>();
  let goal = false;
  const layer: LiveLayer & { starts: number; goal(): void } = {
    starts: 0,
    start: () => void layer.starts++,
    subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
    flashing: (id) => goal && id === 7,
    banner: () => (goal ? info : null),
    dismissBanner: () => {
      goal = false;
      listeners.forEach((l) => l());
    },
    goal: () => {
      goal = true;
      listeners.forEach((l) => l());
    },
  };
  return layer;
}

function onlineTarget() {
  const cbs = new Set<() => void>();
  return {
    addEventListener: (_: 'online', cb: () => void) => void cbs.add(cb),
    removeEventListener: (_: 'online', cb: () => void) => void cbs.delete(cb),
    fire: () => [...cbs].forEach((cb) => cb()),
    count: () => cbs.size,
  };
}

/**
 * A zero timer runs after the queued promise callbacks, so the handlers inside load have finished
 * when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LiveLink', () => {
  it('shows nothing until the layer is here, then passes its calls and announcements through', async () => {
    const link = new LiveLink();
    const heard = vi.fn();
    link.subscribe(heard);
    expect(link.flashing(7)).toBe(false);
    expect(link.banner()).toBeNull();
    link.dismissBanner();

    const layer = fakeLayer();
    link.load(() => Promise.resolve(layer), onlineTarget());
    await settle();
    expect(layer.starts).toBe(1);
    // Attaching the layer makes the link announce once by itself. With that call cleared, the
    // counts below are one for the goal and two after the dismissal.
    heard.mockClear();

    layer.goal();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(link.flashing(7)).toBe(true);
    expect(link.banner()).toEqual(info);
    link.dismissBanner();
    expect(link.banner()).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('asks for code that failed once the connection is back, and starts the layer only once', async () => {
    const link = new LiveLink();
    const online = onlineTarget();
    const layer = fakeLayer();
    const fetchLayer = vi
      .fn<() => Promise<LiveLayer>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(layer);

    link.load(fetchLayer, online);
    // The first fetch is still pending, so this call returns at once and the count below stays at
    // one.
    link.load(fetchLayer, online);
    await settle();
    expect(fetchLayer).toHaveBeenCalledTimes(1);
    expect(layer.starts).toBe(0);

    online.fire();
    await settle();
    expect(fetchLayer).toHaveBeenCalledTimes(2);
    expect(layer.starts).toBe(1);
    expect(online.count()).toBe(0);

    // The link holds its layer now, so load returns early, and the retry has already removed its
    // own online listener.
    link.load(fetchLayer, online);
    online.fire();
    await settle();
    expect(fetchLayer).toHaveBeenCalledTimes(2);
  });
});
