/*
 * Checks the policy string, the collector address and the preload tags as plain values, with no
 * page loaded. The groups are linked: contentSecurityPolicy puts what collectorOrigin returns into
 * connect-src, and an address that cannot be used throws instead of quietly leaving the collector
 * out.
 */
import { describe, expect, it } from 'vitest';
import { HOME_SCREEN_IMAGES, collectorOrigin, contentSecurityPolicy, preloadTags } from './pagehead';

/**
 * Turns "a b c; d e" into a → "b c" and d → "e", so the order of directives does not matter.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1).join(' ')]));

describe('contentSecurityPolicy', () => {
  it('allows only our own origin, no inline script and no eval, when no collector is configured', () => {
    const policy = directives(contentSecurityPolicy(''));
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('connect-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(contentSecurityPolicy('')).not.toMatch(/unsafe-|data:|blob:|\*/);
  });

  it('lets analytics reach the configured collector, and nothing else', () => {
    // The port stays because it is part of the origin; the path and the key are dropped.
    const policy = directives(contentSecurityPolicy('https://collect.example.com:8443/v1/events?key=1'));
    expect(policy.get('connect-src')).toBe("'self' https://collect.example.com:8443");
    expect(policy.get('img-src')).toBe("'self'");
  });
});

describe('collectorOrigin', () => {
  it.each([
    ['', undefined],
    ['/collect', undefined],
    ['collect/events', undefined],
    ['http://localhost:9000/c', 'http://localhost:9000'],
  ])('%j gives %j', (url, origin) => {
    expect(collectorOrigin(url)).toBe(origin);
  });

  // The first has no host and fails to parse; the other two parse and are refused for their
  // scheme. Both messages name the variable matched here.
  it.each(['https://', 'javascript:alert(1)', 'ftp://files.example.com/x'])('stops the build on %j', (url) => {
    expect(() => collectorOrigin(url)).toThrow('VITE_ANALYTICS_URL');
  });
});

describe('preloadTags', () => {
  it('hints the font and exactly the home screen images, at high priority', () => {
    const tags = preloadTags((name) => `./assets/${name.replace('.png', '-AbCd1234.png')}`, './assets/font-AbCd1234.woff2');
    // The font is put before the images, so slice(1) below is the images in list order.
    expect(tags[0]!.attrs).toEqual({ rel: 'preload', as: 'font', type: 'font/woff2', href: './assets/font-AbCd1234.woff2', crossorigin: true });
    expect(tags.slice(1).map((tag) => tag.attrs!.href)).toEqual(HOME_SCREEN_IMAGES.map((name) => `./assets/${name.replace('.png', '-AbCd1234.png')}`));
    expect(tags.slice(1).every((tag) => tag.attrs!.as === 'image' && tag.attrs!.fetchpriority === 'high')).toBe(true);
  });
});
