/** The one palette every image draws from, so screens, panels and buttons belong together. */

export interface Tone {
  light: string;
  base: string;
  dark: string;
}

/** Night sky of the background, deep navy at the top to indigo at the bottom. */
export const NIGHT = { top: '#070c2b', middle: '#131a4a', bottom: '#2a1c63' };

/** The dark outline that rims every button, panel, card and the wheel. */
export const RIM = '#0a0f2e';

/** Panel bodies: a lighter indigo than the sky, so panels stand off the background. */
export const PANEL = { light: '#3b4fb8', base: '#27358a', dark: '#18215c', edge: '#6f86ff' };

/** Warm accent of banners and highlights. */
export const GOLD: Tone = { light: '#ffe27a', base: '#ffb627', dark: '#b86b00' };

export const CANDY = {
  green: { light: '#8cf27a', base: '#2fbf4a', dark: '#157a2a' },
  blue: { light: '#7fc8ff', base: '#2f7fe8', dark: '#1a4aa0' },
  orange: { light: '#ffc46b', base: '#ff8a1f', dark: '#b5520a' },
  red: { light: '#ff8a8a', base: '#ec3b4b', dark: '#9c1a2b' },
  purple: { light: '#d3a2ff', base: '#9150e6', dark: '#5a2aa0' },
  pink: { light: '#ffa8dc', base: '#ff4fa8', dark: '#b01f6e' },
  teal: { light: '#8ff5ea', base: '#1fc3b8', dark: '#0d7a78' },
  gold: GOLD,
} satisfies Record<string, Tone>;

export const WHITE = '#ffffff';

/** `hex` (#rrggbb) at the given opacity, as a CSS colour. */
export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour a fraction `t` of the way from `a` to `b`. */
function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return toHex(ca.map((v, i) => v + (cb[i] - v) * t));
}

export function lighten(hex: string, t: number): string {
  return mix(hex, '#ffffff', t);
}

export function darken(hex: string, t: number): string {
  return mix(hex, '#000000', t);
}

/** Relative luminance (WCAG), 0 for black to 1 for white. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function channels(hex: string): number[] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex(values: number[]): string {
  return `#${values.map((v) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('')}`;
}
