// Server settings that an operator may change; each one is in the README's settings table.

export interface AbuseLimits {
  /** failed sign-ins from one address within the login window, whatever the e-mail */
  loginFailuresPerAddress: number;
  /** accounts created from one address within an hour */
  registrationsPerHour: number;
  /** wrong invite codes from one address (or one account) within the login window */
  wrongInviteCodes: number;
  /** distinct guest device tokens that may vote from one address within a day */
  guestDevicesPerDay: number;
}

export interface Settings {
  /** a session ends after this many days without a request */
  sessionDays: number;
  /** the demo clock runs this many times faster from start-up (matches, ages, the midnight slide) */
  clockSpeed: number;
  limits: AbuseLimits;
  /**
   * Which proxies' X-Forwarded-For to believe, so limits count the visitor, not the proxy:
   * false (the default: the peer address counts), true (any), or addresses and networks.
   */
  trustProxy: boolean | string[];
  /** megabytes of rendered pictures kept in memory */
  mediaCacheMb: number;
}

export const DEFAULT_SETTINGS: Settings = {
  sessionDays: 30,
  trustProxy: false,
  clockSpeed: 1,
  mediaCacheMb: 64,
  limits: {
    loginFailuresPerAddress: 50,
    registrationsPerHour: 20,
    wrongInviteCodes: 20,
    guestDevicesPerDay: 20,
  },
};

const ENV: Array<[string, (s: Settings, n: number) => void]> = [
  ['QORVAT_SESSION_DAYS', (s, n) => (s.sessionDays = n)],
  ['QORVAT_CLOCK_SPEED', (s, n) => (s.clockSpeed = n)],
  ['QORVAT_MEDIA_CACHE_MB', (s, n) => (s.mediaCacheMb = n)],
  ['QORVAT_LOGIN_FAILURES_PER_ADDRESS', (s, n) => (s.limits.loginFailuresPerAddress = n)],
  ['QORVAT_REGISTRATIONS_PER_HOUR', (s, n) => (s.limits.registrationsPerHour = n)],
  ['QORVAT_WRONG_INVITE_CODES', (s, n) => (s.limits.wrongInviteCodes = n)],
  ['QORVAT_GUEST_DEVICES_PER_DAY', (s, n) => (s.limits.guestDevicesPerDay = n)],
];

/** Reads the settings from the environment; a malformed value stops the start with its name. */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS, limits: { ...DEFAULT_SETTINGS.limits } };
  const proxy = env.QORVAT_TRUST_PROXY?.trim();
  if (proxy) settings.trustProxy = trustProxyOf(proxy);
  for (const [name, apply] of ENV) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    if (!/^\d+(\.\d+)?$/.test(raw.trim()) || !(n > 0))
      throw new Error(`${name} must be a positive number, not "${raw}"`);
    apply(settings, n);
  }
  return settings;
}

/** "true" or a comma-separated list of addresses or networks. */
function trustProxyOf(raw: string): Settings['trustProxy'] {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  const list = raw.split(',').map((a) => a.trim());
  if (list.some((a) => !/^[0-9a-fA-F.:/]+$/.test(a))) {
    throw new Error(`QORVAT_TRUST_PROXY must be true or a list of addresses, not "${raw}"`);
  }
  return list;
}
