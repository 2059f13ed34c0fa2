import { DIAMOND_COLOR } from '../../src/ball/model/balldata';

type Tube = readonly number[];

/** A tube with its colours renamed in order of first appearance (the diamond keeps its mark). */
function pattern(tube: Tube): string {
  const names = new Map<number, number>();
  return tube
    .map((color) => {
      if (color === DIAMOND_COLOR) return 'D';
      if (!names.has(color)) names.set(color, names.size);
      return String(names.get(color));
    })
    .join('.');
}

/** Equal for boards that are the same up to tube order and colour renaming; may also be equal for others. */
export function boardSignature(tubes: readonly Tube[], capacity: number): string {
  return `${capacity}/${tubes.map(pattern).sort().join('|')}`;
}

/** Whether one colour renaming turns the tubes of a into those of b, in some order. */
export function sameUpToRenaming(a: readonly Tube[], b: readonly Tube[]): boolean {
  if (a.length !== b.length) return false;
  const order = [...a].sort((x, y) => y.length - x.length);
  const used = Array<boolean>(b.length).fill(false);
  const forward = new Map<number, number>();
  const backward = new Map<number, number>();

  const match = (i: number): boolean => {
    if (i === order.length) return true;
    const tube = order[i];
    for (let j = 0; j < b.length; j += 1) {
      if (used[j] || b[j].length !== tube.length) continue;
      const added: number[] = [];
      let fits = true;
      for (let k = 0; k < tube.length && fits; k += 1) {
        const from = tube[k];
        const to = b[j][k];
        if ((from === DIAMOND_COLOR) !== (to === DIAMOND_COLOR)) fits = false;
        else if (forward.has(from)) fits = forward.get(from) === to;
        else if (backward.has(to)) fits = false;
        else {
          forward.set(from, to);
          backward.set(to, from);
          added.push(from);
        }
      }
      if (fits) {
        used[j] = true;
        if (match(i + 1)) return true;
        used[j] = false;
      }
      for (const from of added) {
        backward.delete(forward.get(from) as number);
        forward.delete(from);
      }
    }
    return false;
  };
  return match(0);
}
