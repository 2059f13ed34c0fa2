import { soundUrl } from './asseturls';
import { RETRY_DELAYS_MS, withRetries } from '../host/retry';
import type { AudioPlayer } from '../host/surface';

/** A sound that could not start within this long of its play is dropped: late, it would belong to nothing on screen. */
const LATE_SOUND_MS = 1000;

/**
 * Short sound effects through Web Audio. Mobile browsers keep audio locked until a user
 * activation, and a touch's pointer-down is none: the first tap-up unlocks it.
 */
export class WebAudioPlayer implements AudioPlayer {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer | undefined>>();
  private activeSources = 0;

  /** `mend` drops a file that failed from the caches before it is asked for again. */
  constructor(private readonly mend: (url: string) => Promise<void> = async () => undefined) {
    const unlock = () => {
      this.ensureContext();
      void this.context?.resume().catch(() => undefined);
      window.removeEventListener('pointerup', unlock);
      window.removeEventListener('keydown', unlock);
    };
    window.addEventListener('pointerup', unlock);
    window.addEventListener('keydown', unlock);
  }

  private ensureContext(): AudioContext | undefined {
    if (!this.context && typeof AudioContext !== 'undefined') this.context = new AudioContext();
    return this.context;
  }

  play(name: string): void {
    const context = this.context;
    if (!context || context.state !== 'running') return;
    const asked = performance.now();
    void this.buffer(context, name).then((buffer) => {
      if (!buffer || performance.now() - asked > LATE_SOUND_MS) return;
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      this.activeSources += 1;
      source.onended = () => {
        source.disconnect();
        this.activeSources -= 1;
      };
      source.start();
    });
  }

  private buffer(context: AudioContext, name: string): Promise<AudioBuffer | undefined> {
    let buffer = this.buffers.get(name);
    if (!buffer) {
      // A file that fails is asked for again after a short wait; once all tries fail, the next play asks afresh.
      const url = soundUrl(name);
      buffer = withRetries(() =>
        (url === undefined ? Promise.reject(new Error(`no sound named ${name}`)) : fetch(url))
          .then((response) => (response.ok ? response.arrayBuffer() : Promise.reject(new Error(response.statusText))))
          .then((bytes) => context.decodeAudioData(bytes)),
        RETRY_DELAYS_MS,
        async () => (url === undefined ? undefined : this.mend(url)),
      ).catch(() => {
        this.buffers.delete(name);
        return undefined;
      });
      this.buffers.set(name, buffer);
    }
    return buffer;
  }

  clearCache(): void {
    this.buffers.clear();
  }

  /** Sounds playing now: the soak benchmark checks none are left behind. */
  get playing(): number {
    return this.activeSources;
  }
}
