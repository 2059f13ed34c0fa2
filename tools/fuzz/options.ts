/*
 * Turns the command line into the options of a fuzz run. parseArgs settles which options exist and
 * gives their values as text; the numbers are then converted and checked here, and every refusal
 * ends with the usage text.
 */
import { parseArgs } from 'node:util';

export const USAGE = `Plays the whole game headless with random actions and reports every break.

usage: npm run fuzz -- [--actions N] [--seed S] [--play]
       npm run fuzz:ledger -- [--actions N] [--seed S]

  --actions N  how many actions to play (1000000 unless told)
  --seed S     the first session's seed (taken from the clock unless told)
  --play       weight the actions towards play: levels are won, so game overs,
               milestones, the wheel and the power-ups' stocks come round often
  --help       print this and stop`;

export interface FuzzOptions {
  actions: number;
  seed: number;
  play: boolean;
}

/** The run the command line asks for, 'help' for --help; an unknown option or a bad number throws with the usage. */
export function readOptions(args: readonly string[], defaultSeed: number): FuzzOptions | 'help' {
  let values;
  try {
    // strict refuses unknown options, a missing value and a value given to a boolean such as
    // --play=yes; allowPositionals refuses bare words.
    ({ values } = parseArgs({
      args: [...args],
      options: { actions: { type: 'string' }, seed: { type: 'string' }, play: { type: 'boolean' }, help: { type: 'boolean' } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n\n${USAGE}`, { cause: error });
  }
  // Answered before the numbers are read, so --help wins even beside --actions many.
  if (values.help) return 'help';
  const number = (name: 'actions' | 'seed', fallback: number): number => {
    const text = values[name];
    if (text === undefined) return fallback;
    const value = Number(text);
    // Number('') is 0, so blank text needs its own test. Zero passes, and so does 1e3, read as
    // 1000.
    if (text.trim() === '' || !Number.isSafeInteger(value) || value < 0) throw new Error(`--${name} needs a whole number, not "${text}"\n\n${USAGE}`);
    return value;
  };
  return { actions: number('actions', 1_000_000), seed: number('seed', defaultSeed), play: values.play ?? false };
}
