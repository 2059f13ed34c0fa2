import fc from 'fast-check';
import { gameAction, playAction, startingStore } from '../../src/ball/testing/driver/actions';
import { GameDriver } from '../../src/ball/testing/driver/gamedriver';
import { setDebugLineSink } from '../../src/host/debuglines';
import { readOptions, USAGE } from './options';

// Plays the whole game headless with random actions and reports every break of the board's
// invariants and of the stored values' books (a change the rules do not give for what was done).
// npm run fuzz -- --help tells the options.

const SESSION_ACTIONS = 2000;

let options: ReturnType<typeof readOptions>;
try {
  options = readOptions(process.argv.slice(2), Date.now() % 2_147_483_647);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
if (options === 'help') {
  console.log(USAGE);
  process.exit(0);
}
const { actions: total, seed } = options;
const actionsOf = options.play ? playAction : gameAction;
const started = performance.now();
let actions = 0;
let boardBreaks = 0;
let storeBreaks = 0;
let sessions = 0;
const examples: string[] = [];

// Debug lines of the game would drown the report.
setDebugLineSink(undefined);

while (actions < total) {
  const sessionSeed = seed + sessions;
  const [stored] = fc.sample(startingStore, { numRuns: 1, seed: sessionSeed });
  const plan = fc.sample(actionsOf, { numRuns: Math.min(SESSION_ACTIONS, total - actions), seed: sessionSeed });
  const driver = await GameDriver.start({ stored });
  for (const action of plan) await driver.run(action);
  actions += plan.length;
  boardBreaks += driver.breaks.count;
  storeBreaks += driver.ledger.breaks.count;
  for (const line of [...driver.breaks.first, ...driver.ledger.breaks.first]) if (examples.length < 10) examples.push(`session seed ${sessionSeed}: ${line}`);
  sessions += 1;
  if (sessions % 50 === 0) process.stderr.write(`${actions} actions, ${boardBreaks + storeBreaks} breaks\n`);
}

const breaks = boardBreaks + storeBreaks;
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`actions: ${actions}\nsessions: ${sessions}\nseed: ${seed}\ninvariant breaks: ${breaks} (board ${boardBreaks}, stored values ${storeBreaks})\ntime: ${seconds} s`);
for (const line of examples) console.log(line);
process.exit(breaks === 0 ? 0 : 1);
