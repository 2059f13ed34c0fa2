const OBSOLETE_REGIONS: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The region code sent with events: obsolete codes replaced, "NA" when the locale has none. */
export function normaliseCountryCode(region: string | undefined): string {
  if (!region) return 'NA';
  const code = region.toUpperCase();
  return OBSOLETE_REGIONS[code] ?? code;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-20 19:47:57.123", with three more digits of microseconds only when they are not zero. */
export function formatLocalDateTime(date: Date, microseconds = 0): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  return `${day} ${time}${microseconds ? String(microseconds).padStart(3, '0') : ''}`;
}
