import { readFileSync } from 'node:fs';
import { newObjectsByRetainer, tallyKinds, type FullHeapSnapshot, type HeapSnapshot, type KindTally } from './heapsnapshot';

// `npx tsx tools/bench/heapdiff.ts A.heapsnapshot B.heapsnapshot [--retainers[=N]]`: what grew from
// heap snapshot A to B, by kind of object (constructor name, or the engine's node type), largest
// growth first. With --retainers (snapshots of one session, as the soak writes them): the objects
// B holds that A did not, by kind and by what holds them, N holders up (1 unless told).

const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as FullHeapSnapshot;
const tally = (path: string) => tallyKinds(read(path));

const [from, to] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
if (!from || !to) throw new Error('usage: heapdiff.ts A.heapsnapshot B.heapsnapshot [--retainers[=N]]');
const retainers = process.argv.find((arg) => arg === '--retainers' || arg.startsWith('--retainers='));
if (retainers) {
  const depth = retainers.includes('=') ? Number(retainers.slice('--retainers='.length)) : 1;
  if (!Number.isInteger(depth) || depth < 1) throw new Error('--retainers=N takes a whole number of holders, at least 1');
  const grown = [...newObjectsByRetainer(read(from) as HeapSnapshot, read(to), depth)].sort((x, y) => y[1].bytes - x[1].bytes);
  console.log(`held in B, not in A: ${grown.reduce((sum, [, entry]) => sum + entry.bytes, 0)} bytes`);
  for (const [kind, entry] of grown.slice(0, 60)) console.log(`${String(entry.bytes).padStart(9)} B ${String(entry.count).padStart(7)} objects  ${kind}`);
  process.exit(0);
}
const before = tally(from);
const after = tally(to);
const rows = [...new Set([...before.keys(), ...after.keys()])].map((kind) => {
  const a = before.get(kind) ?? { count: 0, bytes: 0 };
  const b = after.get(kind) ?? { count: 0, bytes: 0 };
  return { kind: kind.slice(0, 70), count: b.count - a.count, bytes: b.bytes - a.bytes, total: b.bytes };
});
rows.sort((x, y) => y.bytes - x.bytes);
const total = (kinds: Map<string, KindTally>) => [...kinds.values()].reduce((sum, entry) => sum + entry.bytes, 0);
console.log(`whole heap: ${total(before)} -> ${total(after)} bytes (${total(after) - total(before)})`);
for (const row of rows.slice(0, 25)) console.log(`${String(row.bytes).padStart(9)} B ${String(row.count).padStart(7)} objects  ${row.kind}  (now ${row.total} B)`);
