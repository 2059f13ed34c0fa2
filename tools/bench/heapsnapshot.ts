// Reading a V8 heap snapshot (the DevTools protocol's JSON) into what it holds by kind of object.

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export interface KindTally {
  count: number;
  bytes: number;
}

/**
 * The engine's compiled code (bytecode, machine code, feedback and scope data), and its weak
 * lists, which note what optimised code depends on each object shape and hold nothing alive.
 */
const CODE = new Set(['code', 'native system / WeakArrayList']);

/** The browser's performance-timeline entries: each type is kept to a bounded buffer (150 or so of a kind), whatever the page does. */
const TIMELINE = new Set(
  [
    'PerformanceEventTiming',
    'LayoutShift',
    'LayoutShiftAttribution',
    'LargestContentfulPaint',
    'InteractionContentfulPaint',
    'PerformanceLongAnimationFrameTiming',
    'PerformanceScriptTiming',
    'PerformanceLongTaskTiming',
    'TaskAttributionTiming',
    'PerformanceResourceTiming',
    'PerformancePaintTiming',
  ].map((name) => `native ${name}`),
);

/** Bytes by kind of object: constructor name for objects and closures, class for native ones, else the node type. */
export function tallyKinds(heap: HeapSnapshot): Map<string, KindTally> {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [number, number, number];
  const kinds = new Map<string, KindTally>();
  for (let at = 0; at < heap.nodes.length; at += fields.length) {
    const type = types[heap.nodes[at + typeAt]!]!;
    const name = heap.strings[heap.nodes[at + nameAt]!]!;
    const kind = type === 'object' || type === 'closure' || type === 'native' ? `${type} ${name}` : type;
    const entry = kinds.get(kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += heap.nodes[at + sizeAt]!;
    kinds.set(kind, entry);
  }
  return kinds;
}

/**
 * A snapshot's live bytes split three ways: the engine's compiled code and its lists, which grow
 * as the engine compiles and optimises more of the same program and are bounded by its size; the
 * browser's timeline entries, which fill their buffers over the first hour; and everything else
 * the page holds (its objects, strings, arrays and the browser's objects behind them).
 */
export function splitHeld(kinds: ReadonlyMap<string, KindTally>): { codeBytes: number; timelineBytes: number; heldBytes: number } {
  let codeBytes = 0;
  let timelineBytes = 0;
  let heldBytes = 0;
  for (const [kind, { bytes }] of kinds) {
    if (CODE.has(kind)) codeBytes += bytes;
    else if (TIMELINE.has(kind)) timelineBytes += bytes;
    else heldBytes += bytes;
  }
  return { codeBytes, timelineBytes, heldBytes };
}

export interface FullHeapSnapshot extends HeapSnapshot {
  snapshot: HeapSnapshot['snapshot'] & { meta: HeapSnapshot['snapshot']['meta'] & { edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  edges: number[];
}

/**
 * The objects of snapshot `after` that `before` did not hold (a session's snapshots share object
 * ids), by kind and by the chain of objects holding each one, `depth` links up (each link the
 * holder's first strong retainer, with the property's name): where growth is kept, not only what
 * grew. A store grown in place is held by its array, so a depth of two or three names its owner.
 */
export function newObjectsByRetainer(before: HeapSnapshot, after: FullHeapSnapshot, depth = 1): Map<string, KindTally> {
  const idsBefore = new Set<number>();
  const beforeFields = before.snapshot.meta.node_fields;
  const beforeIdAt = beforeFields.indexOf('id');
  for (let at = 0; at < before.nodes.length; at += beforeFields.length) idsBefore.add(before.nodes[at + beforeIdAt]!);

  const { meta } = after.snapshot;
  const nodeWidth = meta.node_fields.length;
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((field) => meta.node_fields.indexOf(field)) as [number, number, number, number, number];
  const edgeWidth = meta.edge_fields.length;
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) => meta.edge_fields.indexOf(field)) as [number, number, number];
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const kindOf = (at: number) => {
    const type = nodeTypes[after.nodes[at + typeAt]!]!;
    return type === 'object' || type === 'closure' || type === 'native' ? `${type} ${after.strings[after.nodes[at + nameAt]!]!}` : type;
  };

  /** Each node's first strong retainer and the edge's name, by the node's place in the list. */
  const retainer = new Map<number, { at: number; name: string }>();
  let edge = 0;
  for (let at = 0; at < after.nodes.length; at += nodeWidth) {
    const edgeEnd = edge + after.nodes[at + edgeCountAt]! * edgeWidth;
    for (; edge < edgeEnd; edge += edgeWidth) {
      const type = edgeTypes[after.edges[edge + edgeTypeAt]!]!;
      const to = after.edges[edge + toAt]!;
      if (type === 'weak' || type === 'shortcut' || retainer.has(to)) continue;
      // Elements are grouped whatever their index: a hundred particles in one array are one row.
      const name = type === 'element' || type === 'hidden' ? '[]' : after.strings[after.edges[edge + edgeNameAt]!]!;
      retainer.set(to, { at, name: String(name).slice(0, 30) });
    }
  }
  const chainOf = (at: number) => {
    let chain = '';
    for (let link = 0, held = at; link < depth; link += 1) {
      const holder = retainer.get(held);
      if (!holder) return `${chain}  <-  (no strong retainer)`;
      chain += `  <-  ${kindOf(holder.at).slice(0, 50)} .${holder.name}`;
      held = holder.at;
    }
    return chain;
  };

  const grown = new Map<string, KindTally>();
  for (let at = 0; at < after.nodes.length; at += nodeWidth) {
    if (idsBefore.has(after.nodes[at + idAt]!)) continue;
    const key = `${kindOf(at).slice(0, 60)}${chainOf(at)}`;
    const entry = grown.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += after.nodes[at + sizeAt]!;
    grown.set(key, entry);
  }
  return grown;
}
