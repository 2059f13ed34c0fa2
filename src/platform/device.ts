import type { Clock, RandomSource, UpdateInfo, UpdateService, VibrationService } from '../host/services';

export class BrowserVibration implements VibrationService {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator.vibrate === 'function';
  }

  vibrate(): void {
    try {
      navigator.vibrate(100);
    } catch {
      // Some browsers refuse without a user activation; a missed buzz is harmless.
    }
  }
}

export const browserClock: Clock = {
  now: () => Date.now(),
  steady: () => performance.now(),
  localDateTime: () => ({ date: new Date(), microseconds: 0 }),
};

export const browserRandom: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};

/** The region of the browser's preferred language, e.g. "DE" for "de-DE"; none for a bare "de". */
export function browserLocaleRegion(): string | undefined {
  try {
    return new Intl.Locale(navigator.language).region ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Full screen and portrait lock where the browser allows them. Both need a user activation, so
 * they are asked for on the first tap-up; browsers that refuse simply keep the page as it is.
 */
export function requestImmersivePortraitOnFirstTap(): void {
  const request = () => {
    window.removeEventListener('pointerup', request);
    const root = document.documentElement;
    if (!document.fullscreenElement && root.requestFullscreen && matchMedia('(pointer: coarse)').matches) {
      void root
        .requestFullscreen({ navigationUI: 'hide' })
        .then(() => lockPortrait())
        .catch(() => undefined);
    } else {
      lockPortrait();
    }
  };
  window.addEventListener('pointerup', request);
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  void orientation?.lock?.('portrait').catch(() => undefined);
}

/** A browser has no store update service: the check reports that and the game carries on. */
export class NoStoreUpdates implements UpdateService {
  checkForUpdate(): Promise<UpdateInfo> {
    return Promise.reject(new Error('no in-app update service in this browser'));
  }
  startFlexibleUpdate(): Promise<void> {
    return Promise.reject(new Error('no in-app update service in this browser'));
  }
  completeFlexibleUpdate(): Promise<void> {
    return this.startFlexibleUpdate();
  }
  performImmediateUpdate(): Promise<void> {
    return this.startFlexibleUpdate();
  }
}
