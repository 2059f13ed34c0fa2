import { storeLink, type GameSettings } from '../host/config';
import type { LinkService } from '../host/services';

const SAFE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'market:']);

/** Opens only well-formed links of known schemes, in a browsing context without access back to the game. */
export function openExternal(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!SAFE_SCHEMES.has(parsed.protocol)) return false;
  if (parsed.protocol === 'mailto:') {
    window.location.href = parsed.href;
    return true;
  }
  // With noopener the browser returns no handle, so a blocked pop-up cannot be told apart.
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

export class BrowserLinks implements LinkService {
  constructor(private readonly settings: GameSettings) {}

  async openUrl(url: string): Promise<boolean> {
    return openExternal(url);
  }

  async openMail(mailto: string): Promise<boolean> {
    return mailto.startsWith('mailto:') && openExternal(mailto);
  }

  async shareText(text: string): Promise<'shared' | 'copied' | 'failed'> {
    try {
      if (navigator.share) {
        await navigator.share({ text });
        return 'shared';
      }
    } catch (error) {
      // The player closing the sheet is not a reason to copy behind their back.
      if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  async openStoreReview(storeId: string): Promise<boolean> {
    return openExternal(storeLink(this.settings, storeId));
  }
}
