import type { HtmlTagDescriptor } from 'vite';

// What the build writes into the page's head: the content security policy and the hints that
// have the browser fetch what the home screen's first frame needs before the code has arrived.

/** The images the home screen draws; its first frame waits for them, the rest may come later. */
export const HOME_SCREEN_IMAGES = ['bg_blue_dark.webp', 'title.png', 'btn_play.png', 'setting.png', 'btn_game_shop.png', 'btn_achievement.png'] as const;

/** The page colour behind the game: theme, manifest background and the loading screen. */
export const PAGE_COLOR = '#070b2a';

/**
 * Only the game's own origin, plus the analytics collector's when one is configured. No inline
 * script and no eval; styles only from our own files, though scripts may still set element.style
 * (the demo adverts do), which a policy does not forbid.
 */
export function contentSecurityPolicy(analyticsUrl: string): string {
  const collector = collectorOrigin(analyticsUrl);
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self'",
    'img-src': "'self'",
    'font-src': "'self'",
    'media-src': "'self'",
    'connect-src': collector ? `'self' ${collector}` : "'self'",
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'frame-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/**
 * What a host sends with every file besides: the page's own policy as a header too, where it can
 * forbid framing (a meta policy cannot), and no guessing of content types.
 */
export function hostHeaders(pagePolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** Files named after their content (code, styles, font, art, sounds, level table, icons), by path from the game's folder: a new version has new names. */
export const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** How long a browser may keep a file without asking: content-named files for good, the rest (page, manifest, sw.js) asked again each time. */
export function cacheControl(path: string): string {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The policy a built page carries in its head, or undefined when it has none. */
export function pagePolicy(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
}

/** The collector's origin, or undefined when there is none or it is on our own origin (a relative address). */
export function collectorOrigin(analyticsUrl: string): string | undefined {
  const url = analyticsUrl.trim();
  if (url === '') return undefined;
  const probe = 'https://own-origin.invalid';
  let parsed: URL;
  try {
    parsed = new URL(url, `${probe}/`);
  } catch {
    throw new Error(`VITE_ANALYTICS_URL is not a valid address: ${url}`);
  }
  if (parsed.origin === probe) return undefined;
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`VITE_ANALYTICS_URL must be an http(s) address: ${url}`);
  return parsed.origin;
}

/**
 * Preload hints for the home screen's images and the game font, which its first frame waits
 * for: the browser fetches them in parallel while the code is still arriving. The rest of the
 * catalogue is fetched in parallel once the home screen shows; hinting it here too would split
 * the first seconds' bandwidth over every image and hold the home screen back.
 */
export function preloadTags(imageHref: (name: string) => string, fontHref: string | undefined): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = HOME_SCREEN_IMAGES.map((name) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href: imageHref(name), fetchpriority: 'high' },
    injectTo: 'head',
  }));
  if (fontHref) tags.unshift({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: fontHref, crossorigin: true }, injectTo: 'head' });
  return tags;
}
