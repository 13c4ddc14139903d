// Response headers that keep the client safe on a public address. The built client loads only
// its own hashed scripts and styles, so nothing inline is allowed; data embedded in the first
// page as <script type="application/json"> is not executed and needs no allowance.

export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'"],
  // generated pictures are served from /media; data: for tiny images the bundler inlines
  imgSrc: ["'self'", 'data:'],
  fontSrc: ["'self'"],
  // the API and the live stream (/api/v1/live) are same-origin
  connectSrc: ["'self'"],
  mediaSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
} satisfies Record<string, string[]>;

/** Powerful features the app never uses. */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=()';

/** For answers sent before the usual hooks run (parser and router refusals). */
export const BARE_SECURITY_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': PERMISSIONS_POLICY,
};

export const ROBOTS_TXT = 'User-agent: *\nDisallow: /api/\nAllow: /\n';
