import fc from 'fast-check';
import { startingStore } from '../../src/ball/testing/gameactions';
import { GameDriver } from '../../src/ball/testing/gamedriver';
import { setDebugLineSink } from '../../src/host/debuglines';
import { numberOption } from './options';
import { StockLedger } from './ledger';
import { playAction } from './playactions';

// npm run fuzz:ledger -- [--actions N] [--seed S]: plays the whole game headless, weighted
// towards play, and checks after every action both the driver's board invariants and that the
// stored level and stocks moved only by what the rules give (see StockLedger).

const SESSION_ACTIONS = 2000;

const total = numberOption('actions', 1_000_000);
const seed = numberOption('seed', Date.now() % 2_147_483_647);
// Debug lines of the game would drown the report.
setDebugLineSink(undefined);

const started = performance.now();
let actions = 0;
let sessions = 0;
let boardBreaks = 0;
let stockBreaks = 0;
const examples: string[] = [];
while (actions < total) {
  const sessionSeed = seed + sessions;
  const [stored] = fc.sample(startingStore, { numRuns: 1, seed: sessionSeed });
  const plan = fc.sample(playAction, { numRuns: Math.min(SESSION_ACTIONS, total - actions), seed: sessionSeed });
  const driver = await GameDriver.start(stored);
  const ledger = new StockLedger(driver);
  for (const [i, action] of plan.entries()) {
    ledger.before(action);
    await driver.run(action);
    ledger.after(action, i);
  }
  actions += plan.length;
  boardBreaks += driver.breaks.count;
  stockBreaks += ledger.count;
  for (const line of [...driver.breaks.first, ...ledger.breaks]) if (examples.length < 10) examples.push(`session seed ${sessionSeed}: ${line}`);
  sessions += 1;
  if (sessions % 50 === 0) process.stderr.write(`${actions} actions, ${boardBreaks + stockBreaks} breaks\n`);
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`actions: ${actions}\nsessions: ${sessions}\nseed: ${seed}\ninvariant breaks: ${boardBreaks + stockBreaks} (board ${boardBreaks}, stored values ${stockBreaks})\ntime: ${seconds} s`);
for (const line of examples) console.log(line);
process.exit(boardBreaks + stockBreaks === 0 ? 0 : 1);
