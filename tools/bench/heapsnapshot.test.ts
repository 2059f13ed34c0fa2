/*
 * Checks the heap-snapshot readers against tiny heaps written out by hand. A builder turns
 * readable nodes into the flat number arrays the readers expect, and the expected tallies follow
 * from the sizes given here. Edges point to nodes by their place in the list, so reordering a list
 * changes who holds what. The growth tests build two heaps and tell new objects from old ones by
 * id.
 */
import { describe, expect, it } from 'vitest';
import { newObjectsByRetainer, splitHeld, tallyKinds, type FullHeapSnapshot } from './heapsnapshot';

/**
 * The readers look type names up through the snapshot's own meta, so the order here is free, but a
 * type missing from the list would be written as -1.
 */
const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

interface FixtureNode {
  type: string;
  name: string;
  /**
   * Must stay the same for an object present in both snapshots: an id the first one lacks marks
   * the object as new.
   */
  id: number;
  size: number;
  /** Edges from this node: its type, the property's name (an element's index), the index of the node it points to. */
  edges?: [string, string | number, number][];
}

/** A snapshot in the engine's flat layout, built from readable nodes. */
function snapshotOf(nodes: FixtureNode[]): FullHeapSnapshot {
  const strings: string[] = [];
  // Returns the text's index in the string table, adding it when new: `push` gives the new length,
  // so the first string gets 1 - 1 = 0.
  const string = (text: string) => (strings.includes(text) ? strings.indexOf(text) : strings.push(text) - 1);
  // The number of fields is the width of a node's row, and their order must match the values laid
  // out for `nodes` below.
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
  return {
    snapshot: { meta: { node_fields: fields, node_types: [NODE_TYPES], edge_fields: ['type', 'name_or_index', 'to_node'], edge_types: [EDGE_TYPES] } },
    nodes: nodes.flatMap((node) => [NODE_TYPES.indexOf(node.type), string(node.name), node.id, node.size, node.edges?.length ?? 0]),
    edges: nodes.flatMap((node) => (node.edges ?? []).flatMap(([type, name, to]) => [EDGE_TYPES.indexOf(type), typeof name === 'number' ? name : string(name), to * fields.length])),
    strings,
  };
}

/**
 * The edge points to index 1, so `game` has to be the second node of a list that starts with
 * `root`.
 */
const root: FixtureNode = { type: 'synthetic', name: '(root)', id: 1, size: 0, edges: [['property', 'game', 1]] };
const game: FixtureNode = { type: 'object', name: 'Game', id: 3, size: 40 };
const code: FixtureNode = { type: 'code', name: 'system / BytecodeArray', id: 5, size: 300 };

describe('heap snapshots', () => {
  it("splits compiled code and the browser's timeline entries from what the page holds", () => {
    const canvas: FixtureNode = { type: 'native', name: 'HTMLCanvasElement', id: 7, size: 60 };
    const dependentCode: FixtureNode = { type: 'native', name: 'system / WeakArrayList', id: 13, size: 20 };
    const layoutShift: FixtureNode = { type: 'native', name: 'LayoutShift', id: 15, size: 150 };
    const kinds = tallyKinds(snapshotOf([root, game, code, canvas, dependentCode, layoutShift]));
    expect(kinds.get('object Game')).toEqual({ count: 1, bytes: 40 });
    // Code is 300 of bytecode + 20 of the weak list; held is 40 of Game + 60 of the canvas, with
    // the root adding 0.
    expect(splitHeld(kinds)).toEqual({ codeBytes: 320, timelineBytes: 150, heldBytes: 100 });
  });

  it('finds the objects new since the first snapshot, by what holds them strongly', () => {
    const before = snapshotOf([root, game, code]);
    const after = snapshotOf([
      root,
      // A weak edge comes first: the strong one names the holder.
      { ...game, edges: [['weak', 'seen', 3], ['property', 'sprites', 3], ['element', 0, 4]] },
      code,
      { type: 'array', name: '', id: 9, size: 64 },
      { type: 'object', name: 'Particle', id: 11, size: 24 },
    ]);
    // Ids 1, 3 and 5 were there before, so Game is not reported although its edges changed. The
    // array's row has no name because only objects, closures and native nodes carry theirs.
    expect(Object.fromEntries(newObjectsByRetainer(before, after))).toEqual({
      'array  <-  object Game .sprites': { count: 1, bytes: 64 },
      'object Particle  <-  object Game .[]': { count: 1, bytes: 24 },
    });
  });

  it("names a grown array's owner a few holders up, and says where a chain ends", () => {
    const before = snapshotOf([root, game, code]);
    const after = snapshotOf([
      root,
      { ...game, edges: [['property', 'recording', 3]] },
      code,
      { type: 'object', name: 'Recording', id: 17, size: 32, edges: [['property', 'numbers', 4]] },
      { type: 'object', name: 'Array', id: 19, size: 16, edges: [['internal', 'elements', 5]] },
      { type: 'array', name: '(object elements)', id: 21, size: 4000 },
      { type: 'object', name: 'Orphan', id: 23, size: 8 },
    ]);
    // Depth 3 climbs from the elements through Array and Recording to Game and stops short of the
    // root.
    const grown = Object.fromEntries(newObjectsByRetainer(before, after, 3));
    expect(grown['array  <-  object Array .elements  <-  object Recording .numbers  <-  object Game .recording']).toEqual({ count: 1, bytes: 4000 });
    expect(grown['object Orphan  <-  (no strong retainer)']).toEqual({ count: 1, bytes: 8 });
  });
});
