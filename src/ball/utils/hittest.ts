/** Whether (x, y) lies in the box with top-left (left, top); edges count as inside. */
export function isInside(x: number, y: number, left: number, top: number, width: number, height: number): boolean {
  return x >= left && x <= left + width && y >= top && y <= top + height;
}
