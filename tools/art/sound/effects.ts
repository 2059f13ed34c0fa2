import { seededRandom } from '../random';
import { SAMPLE_RATE } from './wav';

/**
 * The two sound effects, synthesised: a soft click for buttons and a glassy tock for a
 * ball landing. Both start within a millisecond, peak well below full scale and fade to
 * silence, so nothing clicks at their end.
 */

interface Partial {
  frequency: number;
  /** Frequency at the end of the sweep, for a slight drop in pitch. */
  endFrequency?: number;
  amplitude: number;
  /** Decay time constant, in seconds. */
  decay: number;
}

interface Effect {
  duration: number;
  partials: Partial[];
  /** A burst of softened noise at the very start, the contact of the hit. */
  noise: { amplitude: number; decay: number; smoothing: number };
  peak: number;
  fadeOut: number;
  seed: number;
}

function synthesise(effect: Effect): Float64Array {
  const count = Math.round(effect.duration * SAMPLE_RATE);
  const out = new Float64Array(count);
  for (const p of effect.partials) {
    let phase = 0;
    const end = p.endFrequency ?? p.frequency;
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      const sweep = Math.exp(-t / 0.03);
      phase += (2 * Math.PI * (end + (p.frequency - end) * sweep)) / SAMPLE_RATE;
      out[i] += p.amplitude * Math.exp(-t / p.decay) * Math.sin(phase);
    }
  }
  const random = seededRandom(effect.seed);
  let smoothed = 0;
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    smoothed += (random() * 2 - 1 - smoothed) * effect.noise.smoothing;
    out[i] += effect.noise.amplitude * Math.exp(-t / effect.noise.decay) * smoothed;
  }

  const attack = Math.round(0.0008 * SAMPLE_RATE);
  const fade = Math.round(effect.fadeOut * SAMPLE_RATE);
  for (let i = 0; i < count; i++) {
    if (i < attack) out[i] *= i / attack;
    const left = count - 1 - i;
    if (left < fade) out[i] *= 0.5 - 0.5 * Math.cos((Math.PI * left) / fade);
  }
  const loudest = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return out.map((v) => (v / loudest) * effect.peak);
}

/** "single-sound.wav": a short, soft click. */
export function buttonClick(): Float64Array {
  return synthesise({
    duration: 0.07,
    partials: [
      { frequency: 1500, endFrequency: 1000, amplitude: 0.7, decay: 0.011 },
      { frequency: 620, endFrequency: 480, amplitude: 0.5, decay: 0.018 },
    ],
    noise: { amplitude: 0.35, decay: 0.002, smoothing: 0.35 },
    peak: 0.6,
    fadeOut: 0.015,
    seed: 5,
  });
}

/** "object_fall.wav": a glassy landing tock, a marble settling on glass. */
export function ballLanding(): Float64Array {
  return synthesise({
    duration: 0.22,
    partials: [
      { frequency: 430, endFrequency: 360, amplitude: 0.9, decay: 0.022 },
      { frequency: 1190, amplitude: 0.55, decay: 0.07 },
      { frequency: 2760, amplitude: 0.3, decay: 0.045 },
      { frequency: 5060, amplitude: 0.14, decay: 0.025 },
      { frequency: 7890, amplitude: 0.06, decay: 0.015 },
    ],
    noise: { amplitude: 0.5, decay: 0.0025, smoothing: 0.5 },
    peak: 0.72,
    fadeOut: 0.04,
    seed: 9,
  });
}
