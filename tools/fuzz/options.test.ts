/*
 * Pins down what readOptions makes of an argument list: filled-in options, 'help', or an error
 * carrying the usage. The default seed is passed in as 42, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { readOptions, USAGE } from './options';

describe('the fuzz tool reads its command line', () => {
  it.each([
    { args: [], read: { actions: 1_000_000, seed: 42, play: false } },
    { args: ['--actions', '100000', '--seed', '7', '--play'], read: { actions: 100_000, seed: 7, play: true } },
    { args: ['--actions=5'], read: { actions: 5, seed: 42, play: false } },
    { args: ['--help'], read: 'help' },
    { args: ['--play', '--help'], read: 'help' },
  ])('$args', ({ args, read }) => {
    expect(readOptions(args, 42)).toEqual(read);
  });

  // Each row is wrapped twice because it.each spreads an array row into arguments. toThrow with a
  // string looks for a substring, so the reason may precede the usage.
  it.each([[['--actoins', '5']], [['-h']], [['100000']], [['--actions', 'many']], [['--actions']], [['--seed', '-3']], [['--play=yes']]])('refuses %j with the usage', (args) => {
    expect(() => readOptions(args, 42)).toThrow(USAGE);
  });
});
