import fc from 'fast-check';
import { gameAction, startingStore } from '../../src/ball/testing/gameactions';
import { GameDriver } from '../../src/ball/testing/gamedriver';
import { setDebugLineSink } from '../../src/host/debuglines';
import { numberOption } from './options';

// Plays the whole game headless with random actions and reports every invariant break.
// npm run fuzz -- [--actions N] [--seed S]

const SESSION_ACTIONS = 2000;

const total = numberOption('actions', 1_000_000);
const seed = numberOption('seed', Date.now() % 2_147_483_647);
const started = performance.now();
let actions = 0;
let breaks = 0;
let sessions = 0;
const examples: string[] = [];

// Debug lines of the game would drown the report.
setDebugLineSink(undefined);

while (actions < total) {
  const sessionSeed = seed + sessions;
  const [stored] = fc.sample(startingStore, { numRuns: 1, seed: sessionSeed });
  const plan = fc.sample(gameAction, { numRuns: Math.min(SESSION_ACTIONS, total - actions), seed: sessionSeed });
  const driver = await GameDriver.start(stored);
  for (const action of plan) await driver.run(action);
  actions += plan.length;
  breaks += driver.breaks.count;
  for (const line of driver.breaks.first) if (examples.length < 10) examples.push(`session seed ${sessionSeed}: ${line}`);
  sessions += 1;
  if (sessions % 50 === 0) process.stderr.write(`${actions} actions, ${breaks} breaks\n`);
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`actions: ${actions}\nsessions: ${sessions}\nseed: ${seed}\ninvariant breaks: ${breaks}\ntime: ${seconds} s`);
for (const line of examples) console.log(line);
process.exit(breaks === 0 ? 0 : 1);
