/*
 * Builds outlines on a canvas context and paints nothing: the caller fills, strokes or clips the
 * path afterwards. Each builder discards the current path first, so a caller that wants extra
 * outlines in the same path adds them after the builder. Canvas y grows downwards, so the angle
 * -PI/2 is the top and angles increase clockwise on screen.
 */
import type { Ctx } from './surface';

/** Path builders. Each starts a new path centred on (cx, cy) that fits a circle of radius r. */

export function roundRectPath(g: Ctx, x: number, y: number, w: number, h: number, radius: number): void {
  // Keeps the corner arcs from overlapping: a 100 by 20 box with radius 30 gets r = 10, which
  // turns its short ends into half circles.
  const r = Math.min(radius, w / 2, h / 2);
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

export function circlePath(g: Ctx, cx: number, cy: number, r: number): void {
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.closePath();
}

export function starPath(g: Ctx, cx: number, cy: number, r: number, points = 5, inner = 0.45): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    // Corners alternate between the outer and the inner radius, starting at the top. Five points
    // make ten corners 36 degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const radius = i % 2 === 0 ? r : r * inner;
    const x = cx + radius * Math.cos(a);
    const y = cy + radius * Math.sin(a);
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}

/** A star whose corners are rounded, friendlier than a sharp one. */
export function softStarPath(g: Ctx, cx: number, cy: number, r: number, points = 5, inner = 0.5): void {
  const corners: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const radius = i % 2 === 0 ? r : r * inner;
    corners.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
  }
  g.beginPath();
  const last = corners[corners.length - 1];
  const first = corners[0];
  // Starts halfway along the edge between the last and the first corner. That leaves a straight
  // run on both sides of the first tip, so arcTo can round it like the others.
  g.moveTo((last[0] + first[0]) / 2, (last[1] + first[1]) / 2);
  corners.forEach((corner, i) => {
    const next = corners[(i + 1) % corners.length];
    // arcTo stops where its arc touches the next edge, and the following call carries on along
    // that edge. Tips get the smaller rounding and inner corners the larger.
    g.arcTo(corner[0], corner[1], (corner[0] + next[0]) / 2, (corner[1] + next[1]) / 2, r * (i % 2 === 0 ? 0.08 : 0.12));
  });
  g.closePath();
}

export function heartPath(g: Ctx, cx: number, cy: number, r: number): void {
  const top = cy - r * 0.45;
  g.beginPath();
  g.moveTo(cx, cy + r * 0.9);
  // The left half runs up from the bottom tip to the notch, and the right half mirrors it back
  // down. Change a control point on one side and its twin needs the same change.
  g.bezierCurveTo(cx - r * 0.35, cy + r * 0.55, cx - r * 1.05, cy + r * 0.15, cx - r * 0.95, top);
  g.bezierCurveTo(cx - r * 0.88, cy - r * 1.05, cx - r * 0.12, cy - r * 1.0, cx, top + r * 0.02);
  g.bezierCurveTo(cx + r * 0.12, cy - r * 1.0, cx + r * 0.88, cy - r * 1.05, cx + r * 0.95, top);
  g.bezierCurveTo(cx + r * 1.05, cy + r * 0.15, cx + r * 0.35, cy + r * 0.55, cx, cy + r * 0.9);
  g.closePath();
}

export function dropPath(g: Ctx, cx: number, cy: number, r: number): void {
  const bottom = cy + r * 0.35;
  const radius = r * 0.62;
  g.beginPath();
  g.moveTo(cx, cy - r);
  g.bezierCurveTo(cx + r * 0.2, cy - r * 0.55, cx + radius, cy - r * 0.2, cx + radius, bottom);
  // Half a circle through the bottom, from the right side to the left. It reaches cy + 0.97r (0.35
  // + 0.62), so the drop nearly fills its circle.
  g.arc(cx, bottom, radius, 0, Math.PI, false);
  g.bezierCurveTo(cx - radius, cy - r * 0.2, cx - r * 0.2, cy - r * 0.55, cx, cy - r);
  g.closePath();
}

export function clubPath(g: Ctx, cx: number, cy: number, r: number): void {
  const lobe = r * 0.4;
  g.beginPath();
  g.arc(cx, cy - r * 0.45, lobe, 0, Math.PI * 2);
  // Moving to the start point of the next arc keeps a line from being drawn between the lobes.
  // Lobes and stem all run clockwise, so a nonzero fill merges their overlaps.
  g.moveTo(cx - r * 0.48 + lobe, cy + r * 0.12);
  g.arc(cx - r * 0.48, cy + r * 0.12, lobe, 0, Math.PI * 2);
  g.moveTo(cx + r * 0.48 + lobe, cy + r * 0.12);
  g.arc(cx + r * 0.48, cy + r * 0.12, lobe, 0, Math.PI * 2);
  g.moveTo(cx - r * 0.14, cy);
  g.lineTo(cx + r * 0.14, cy);
  g.lineTo(cx + r * 0.3, cy + r * 0.95);
  g.lineTo(cx - r * 0.3, cy + r * 0.95);
  g.closePath();
}

export function flowerPath(g: Ctx, cx: number, cy: number, r: number, petals = 5): void {
  g.beginPath();
  const petal = r * 0.4;
  for (let i = 0; i < petals; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / petals;
    const px = cx + r * 0.58 * Math.cos(a);
    const py = cy + r * 0.58 * Math.sin(a);
    g.moveTo(px + petal, py);
    g.arc(px, py, petal, 0, Math.PI * 2);
  }
  // The petals reach inwards only to 0.18r from the centre (0.58 - 0.4), so this disc closes the
  // gap in the middle.
  g.moveTo(cx + r * 0.45, cy);
  g.arc(cx, cy, r * 0.45, 0, Math.PI * 2);
}

export function trianglePath(g: Ctx, cx: number, cy: number, r: number): void {
  const corners: [number, number][] = [0, 1, 2].map((i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3;
    // The drop of 0.15r balances the height: the unrounded triangle would span -r to +0.5r, and
    // now spans -0.85r to +0.65r.
    return [cx + r * Math.cos(a), cy + r * 0.15 + r * Math.sin(a)];
  });
  g.beginPath();
  g.moveTo((corners[2][0] + corners[0][0]) / 2, (corners[2][1] + corners[0][1]) / 2);
  corners.forEach((corner, i) => {
    const next = corners[(i + 1) % 3];
    g.arcTo(corner[0], corner[1], (corner[0] + next[0]) / 2, (corner[1] + next[1]) / 2, r * 0.2);
  });
  g.closePath();
}

/** A ring: the even-odd fill leaves the middle open. */
export function ringPath(g: Ctx, cx: number, cy: number, r: number, thickness = 0.36): void {
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.moveTo(cx + r * (1 - thickness), cy);
  // The inner circle runs anticlockwise, so the middle stays open under the nonzero rule too.
  g.arc(cx, cy, r * (1 - thickness), 0, Math.PI * 2, true);
}

export function crescentPath(g: Ctx, cx: number, cy: number, r: number): void {
  g.beginPath();
  g.arc(cx, cy, r, Math.PI * 0.3, Math.PI * 1.7, false);
  // Returns anticlockwise along a smaller circle set to the right, which cuts the hollow. The body
  // is thickest at the left, from -r to about -0.32r.
  g.arc(cx + r * 0.42, cy - r * 0.12, r * 0.74, Math.PI * 1.52, Math.PI * 0.58, true);
  g.closePath();
}

export function plusPath(g: Ctx, cx: number, cy: number, r: number, arm = 0.34): void {
  const a = r * arm;
  const round = a * 0.5;
  g.beginPath();
  const points: [number, number][] = [
    [-a, -r], [a, -r], [a, -a], [r, -a], [r, a], [a, a],
    [a, r], [-a, r], [-a, a], [-r, a], [-r, -a], [-a, -a],
  ];
  // Indexes of the eight corners at the arm ends. The other four (2, 5, 8, 11) are the inner
  // corners and get less rounding: with r = 100 the radii are 17 and 6.8.
  const outer = new Set([0, 1, 3, 4, 6, 7, 9, 10]);
  const start = points[11];
  g.moveTo(cx + (start[0] + points[0][0]) / 2, cy + (start[1] + points[0][1]) / 2);
  points.forEach(([x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length];
    g.arcTo(cx + x, cy + y, cx + (x + nx) / 2, cy + (y + ny) / 2, outer.has(i) ? round : round * 0.4);
  });
  g.closePath();
}

export function boltPath(g: Ctx, cx: number, cy: number, r: number): void {
  const points: [number, number][] = [
    [0.22, -1], [-0.55, 0.12], [-0.02, 0.12], [-0.22, 1], [0.55, -0.18], [0.04, -0.18], [0.3, -1],
  ];
  g.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? g.moveTo(cx + x * r, cy + y * r) : g.lineTo(cx + x * r, cy + y * r)));
  g.closePath();
}

export function notePath(g: Ctx, cx: number, cy: number, r: number): void {
  g.beginPath();
  g.ellipse(cx - r * 0.28, cy + r * 0.58, r * 0.36, r * 0.27, -0.45, 0, Math.PI * 2);
  // Begins a second outline for the stem and flag. It runs clockwise like the head, so the two
  // merge where they overlap.
  g.moveTo(cx + r * 0.0, cy + r * 0.55);
  g.lineTo(cx + r * 0.0, cy - r * 0.95);
  g.lineTo(cx + r * 0.18, cy - r * 0.95);
  g.bezierCurveTo(cx + r * 0.25, cy - r * 0.55, cx + r * 0.75, cy - r * 0.45, cx + r * 0.62, cy - r * 0.05);
  g.bezierCurveTo(cx + r * 0.6, cy - r * 0.35, cx + r * 0.35, cy - r * 0.45, cx + r * 0.18, cy - r * 0.5);
  g.lineTo(cx + r * 0.18, cy + r * 0.55);
  g.closePath();
}
