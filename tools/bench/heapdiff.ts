import { readFileSync } from 'node:fs';

// `npx tsx tools/bench/heapdiff.ts A.heapsnapshot B.heapsnapshot`: what grew from heap snapshot A
// to B, by kind of object (constructor name, or the engine's node type), largest growth first.

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

function tally(path: string): Map<string, { count: number; bytes: number }> {
  const heap = JSON.parse(readFileSync(path, 'utf8')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [number, number, number];
  const kinds = new Map<string, { count: number; bytes: number }>();
  for (let at = 0; at < heap.nodes.length; at += fields.length) {
    const type = types[heap.nodes[at + typeAt]!]!;
    const name = heap.strings[heap.nodes[at + nameAt]!]!;
    const kind = type === 'object' || type === 'closure' ? `${type} ${name}` : type === 'native' ? `native ${name}` : type;
    const entry = kinds.get(kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += heap.nodes[at + sizeAt]!;
    kinds.set(kind, entry);
  }
  return kinds;
}

const [from, to] = process.argv.slice(2);
if (!from || !to) throw new Error('usage: heapdiff.ts A.heapsnapshot B.heapsnapshot');
const before = tally(from);
const after = tally(to);
const rows = [...new Set([...before.keys(), ...after.keys()])].map((kind) => {
  const a = before.get(kind) ?? { count: 0, bytes: 0 };
  const b = after.get(kind) ?? { count: 0, bytes: 0 };
  return { kind: kind.slice(0, 70), count: b.count - a.count, bytes: b.bytes - a.bytes, total: b.bytes };
});
rows.sort((x, y) => y.bytes - x.bytes);
const total = (kinds: Map<string, { bytes: number }>) => [...kinds.values()].reduce((sum, entry) => sum + entry.bytes, 0);
console.log(`whole heap: ${total(before)} -> ${total(after)} bytes (${total(after) - total(before)})`);
for (const row of rows.slice(0, 25)) console.log(`${String(row.bytes).padStart(9)} B ${String(row.count).padStart(7)} objects  ${row.kind}  (now ${row.total} B)`);
