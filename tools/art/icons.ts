/*
 * Draws button symbols as scalable shapes: all measures are multiples of s, so one function serves
 * any button size. A glyph builds its outline inside strokeWith or fillWith, which set the ink and
 * restore the context afterwards. Holes are cut with the even-odd rule rather than painted in a
 * second colour, so whatever lies behind the button symbol shows through. drawGlyph then runs a
 * glyph twice to give it a shadow.
 */
import { circlePath, roundRectPath, softStarPath } from './draw/shapes';
import { isolated, type Ctx } from './draw/surface';

/**
 * Flat glyphs drawn in one ink colour, centred on (cx, cy) inside a box of half-size s.
 * Buttons draw them twice: once dark and lower as a shadow, once white on top.
 */
export type Glyph = (g: Ctx, cx: number, cy: number, s: number, ink: string) => void;

/** Draws a glyph with its drop shadow. */
export function drawGlyph(g: Ctx, glyph: Glyph, cx: number, cy: number, s: number, shadow: string, ink = '#ffffff'): void {
  // The shadow goes first so that the ink covers it. Only a strip at the lower edges stays
  // visible: 6 pixels for s = 50.
  glyph(g, cx, cy + s * 0.12, s, shadow);
  glyph(g, cx, cy, s, ink);
}

/**
 * Sets the fill colour as well as the stroke, because several callbacks also fill arrow heads or
 * dots. A callback may change the line width midway, as the saved state brings the old one back.
 */
function strokeWith(g: Ctx, ink: string, width: number, draw: () => void): void {
  isolated(g, () => {
    g.strokeStyle = ink;
    g.fillStyle = ink;
    g.lineWidth = width;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    draw();
  });
}

/**
 * Here build only lays out the path, and the fill follows once it returns. The current path is not
 * part of the saved state, so fill paints all that the path holds at that moment.
 */
function fillWith(g: Ctx, ink: string, build: () => void, rule: CanvasFillRule = 'nonzero'): void {
  isolated(g, () => {
    build();
    g.fillStyle = ink;
    g.fill(rule);
  });
}

/** An arrow head at (x, y) pointing along `angle`. */
function arrowHead(g: Ctx, x: number, y: number, angle: number, size: number): void {
  g.beginPath();
  // The point (x, y) lies inside the head: the tip is size ahead of it and the back edge about
  // 0.67 size behind. Filling and then stroking rounds the corners and enlarges the head by half
  // the line width, which is why callers set a thinner line first.
  g.moveTo(x + size * Math.cos(angle), y + size * Math.sin(angle));
  g.lineTo(x + size * Math.cos(angle + 2.3), y + size * Math.sin(angle + 2.3));
  g.lineTo(x + size * Math.cos(angle - 2.3), y + size * Math.sin(angle - 2.3));
  g.closePath();
  g.fill();
  g.stroke();
}

export const playGlyph: Glyph = (g, cx, cy, s, ink) =>
  fillWith(g, ink, () => {
    const r = s * 0.18;
    // The triangle reaches further right than left, which puts its centre of mass close to cx
    // (-0.45 - 0.45 + 0.8, divided by 3, is about -0.03), so it looks centred.
    const points: [number, number][] = [
      [cx - s * 0.45, cy - s * 0.75],
      [cx + s * 0.8, cy],
      [cx - s * 0.45, cy + s * 0.75],
    ];
    g.beginPath();
    // Starts in the middle of the left edge, so that all three corners have a straight run before
    // them and can be rounded.
    g.moveTo((points[2][0] + points[0][0]) / 2, (points[2][1] + points[0][1]) / 2);
    points.forEach((p, i) => {
      const n = points[(i + 1) % 3];
      g.arcTo(p[0], p[1], (p[0] + n[0]) / 2, (p[1] + n[1]) / 2, r);
    });
    g.closePath();
  });

export const gearGlyph: Glyph = (g, cx, cy, s, ink) =>
  fillWith(
    g,
    ink,
    () => {
      const teeth = 8;
      g.beginPath();
      for (let i = 0; i < teeth * 2; i++) {
        // Sixteen slices of 22.5 degrees alternate between tooth and gap. Teeth lose 0.12 radians
        // at each end, leaving about 9 degrees at the top, and the lines that join one arc to the
        // next become their sloping sides.
        const a0 = ((i - 0.5) * Math.PI) / teeth;
        const a1 = ((i + 0.5) * Math.PI) / teeth;
        const r = i % 2 === 0 ? s * 0.92 : s * 0.7;
        const narrow = i % 2 === 0 ? 0.12 : 0;
        g.arc(cx, cy, r, a0 + narrow, a1 - narrow);
      }
      g.closePath();
      g.moveTo(cx + s * 0.32, cy);
      // The hub hole is a separate outline inside the first, left open by the even-odd rule.
      g.arc(cx, cy, s * 0.32, 0, Math.PI * 2, true);
    },
    'evenodd',
  );

export const closeGlyph: Glyph = (g, cx, cy, s, ink) =>
  strokeWith(g, ink, s * 0.36, () => {
    // The round caps add half the line width, 0.18s, beyond each end of the cross.
    const d = s * 0.55;
    g.beginPath();
    g.moveTo(cx - d, cy - d);
    g.lineTo(cx + d, cy + d);
    g.moveTo(cx + d, cy - d);
    g.lineTo(cx - d, cy + d);
    g.stroke();
  });

export const homeGlyph: Glyph = (g, cx, cy, s, ink) => {
  strokeWith(g, ink, s * 0.2, () => {
    g.beginPath();
    g.moveTo(cx - s * 0.9, cy - s * 0.05);
    g.lineTo(cx, cy - s * 0.85);
    g.lineTo(cx + s * 0.9, cy - s * 0.05);
    g.stroke();
  });
  fillWith(g, ink, () => {
    g.beginPath();
    // The walls begin a little below the roof stroke, leaving a thin gap between them. The doorway
    // is a notch in the bottom of this outline, so it needs no hole.
    g.moveTo(cx - s * 0.62, cy - s * 0.1);
    g.lineTo(cx, cy - s * 0.62);
    g.lineTo(cx + s * 0.62, cy - s * 0.1);
    g.lineTo(cx + s * 0.62, cy + s * 0.72);
    g.lineTo(cx + s * 0.18, cy + s * 0.72);
    g.lineTo(cx + s * 0.18, cy + s * 0.25);
    g.lineTo(cx - s * 0.18, cy + s * 0.25);
    g.lineTo(cx - s * 0.18, cy + s * 0.72);
    g.lineTo(cx - s * 0.62, cy + s * 0.72);
    g.closePath();
  });
};

/** A circular arrow, almost a full turn: start the level again. */
export const retryGlyph: Glyph = (g, cx, cy, s, ink) =>
  strokeWith(g, ink, s * 0.24, () => {
    const r = s * 0.58;
    // From -54 to 207 degrees the arc covers 261 degrees clockwise, and the rest of the circle
    // leaves room for the arrow head.
    const start = -Math.PI * 0.3;
    const end = Math.PI * 1.15;
    g.beginPath();
    g.arc(cx, cy + s * 0.06, r, start, end);
    g.stroke();
    g.lineWidth = s * 0.1;
    // The head sits on the end of the arc and points along its direction of travel. Its centre
    // needs the same 0.06s drop as the arc, or the two come apart.
    arrowHead(g, cx + r * Math.cos(end), cy + s * 0.06 + r * Math.sin(end), end + Math.PI / 2, s * 0.44);
  });

/** A hooked arrow pointing back to the left. */
export const undoGlyph: Glyph = (g, cx, cy, s, ink) =>
  strokeWith(g, ink, s * 0.26, () => {
    g.beginPath();
    g.moveTo(cx - s * 0.45, cy - s * 0.3);
    g.lineTo(cx + s * 0.15, cy - s * 0.3);
    // The half circle joins both straight parts: 0.18 - 0.48 gives the upper line at -0.3s and
    // 0.18 + 0.48 the lower one at 0.66s. Changing one of these figures breaks the joint.
    g.arc(cx + s * 0.15, cy + s * 0.18, s * 0.48, -Math.PI / 2, Math.PI / 2);
    g.lineTo(cx - s * 0.3, cy + s * 0.66);
    g.stroke();
    g.lineWidth = s * 0.12;
    arrowHead(g, cx - s * 0.55, cy - s * 0.3, Math.PI, s * 0.42);
  });

/** An empty tube with a plus badge: one more tube for this level. */
export const addTubeGlyph: Glyph = (g, cx, cy, s, ink) => {
  tubeOutline(g, cx - s * 0.22, cy, s, ink);
  fillWith(g, ink, () => {
    const x = cx + s * 0.45;
    const y = cy + s * 0.35;
    const a = s * 0.13;
    const l = s * 0.48;
    roundRectPath(g, x - l, y - a, 2 * l, 2 * a, a * 0.6);
    roundRectPath(g, x - a, y - l, 2 * a, 2 * l, a * 0.6);
  });
};

/**
 * Here cx is the middle of the tube itself, so addTubeGlyph can move the tube aside by passing a
 * smaller cx.
 */
export function tubeOutline(g: Ctx, cx: number, cy: number, s: number, ink: string): void {
  strokeWith(g, ink, s * 0.17, () => {
    const w = s * 0.34;
    g.beginPath();
    g.moveTo(cx - w, cy - s * 0.8);
    g.lineTo(cx - w, cy + s * 0.5);
    // Going anticlockwise from the left wall to the right one passes through the bottom, because y
    // grows downwards.
    g.arc(cx, cy + s * 0.5, w, Math.PI, 0, true);
    g.lineTo(cx + w, cy - s * 0.8);
    g.stroke();
    g.beginPath();
    g.moveTo(cx - w - s * 0.14, cy - s * 0.8);
    g.lineTo(cx + w + s * 0.14, cy - s * 0.8);
    g.stroke();
    // Shares its centre with the rounded bottom, so the gap to the wall is even all round.
    circlePath(g, cx, cy + s * 0.5, w * 0.45);
    g.fill();
  });
}

/** Two balls trading places along curved arrows. */
export const swapGlyph: Glyph = (g, cx, cy, s, ink) =>
  strokeWith(g, ink, s * 0.17, () => {
    const r = s * 0.62;
    g.beginPath();
    // The two arcs are half a turn apart and run clockwise. The angles a1 and a2 below repeat
    // their end angles and have to change with them.
    g.arc(cx, cy, r, Math.PI * 1.12, Math.PI * 1.78);
    g.stroke();
    g.beginPath();
    g.arc(cx, cy, r, Math.PI * 0.12, Math.PI * 0.78);
    g.stroke();
    g.lineWidth = s * 0.08;
    const a1 = Math.PI * 1.78;
    arrowHead(g, cx + r * Math.cos(a1), cy + r * Math.sin(a1), a1 + Math.PI / 2, s * 0.3);
    const a2 = Math.PI * 0.78;
    arrowHead(g, cx + r * Math.cos(a2), cy + r * Math.sin(a2), a2 + Math.PI / 2, s * 0.3);
    // Each ball covers the beginning of an arc: this one lies at 225 degrees, about 0.59s from the
    // centre, just after the first arc starts at 202 degrees. The arrow therefore seems to leave
    // the ball.
    circlePath(g, cx - s * 0.42, cy - s * 0.42, s * 0.26);
    g.fill();
    circlePath(g, cx + s * 0.42, cy + s * 0.42, s * 0.26);
    g.fill();
  });

export const speakerGlyph: Glyph = (g, cx, cy, s, ink) => {
  fillWith(g, ink, () => {
    g.beginPath();
    g.moveTo(cx - s * 0.85, cy - s * 0.3);
    g.lineTo(cx - s * 0.45, cy - s * 0.3);
    g.lineTo(cx - s * 0.02, cy - s * 0.72);
    g.lineTo(cx - s * 0.02, cy + s * 0.72);
    g.lineTo(cx - s * 0.45, cy + s * 0.3);
    g.lineTo(cx - s * 0.85, cy + s * 0.3);
    g.closePath();
  });
  strokeWith(g, ink, s * 0.15, () => {
    // Two sound waves round nearly the same centre, each opening about 46 degrees above and below
    // the horizontal.
    for (const r of [0.42, 0.75]) {
      g.beginPath();
      g.arc(cx + s * 0.02, cy, s * r, -0.8, 0.8);
      g.stroke();
    }
  });
};

export const vibrationGlyph: Glyph = (g, cx, cy, s, ink) => {
  strokeWith(g, ink, s * 0.15, () => {
    roundRectPath(g, cx - s * 0.34, cy - s * 0.72, s * 0.68, s * 1.44, s * 0.16);
    g.stroke();
  });
  fillWith(g, ink, () => {
    roundRectPath(g, cx - s * 0.14, cy - s * 0.6, s * 0.28, s * 0.1, s * 0.05);
    // Adds the lower dot to the path that roundRectPath began for the slot. The move to the arc's
    // start keeps a line from joining the two.
    g.moveTo(cx + s * 0.08, cy + s * 0.5);
    g.arc(cx, cy + s * 0.5, s * 0.08, 0, Math.PI * 2);
  });
  strokeWith(g, ink, s * 0.11, () => {
    for (const side of [-1, 1]) {
      g.beginPath();
      // The side factor mirrors the zigzag, so on both sides it bends away from the body, from
      // 0.62s out to 0.78s.
      const x = cx + side * s * 0.62;
      g.moveTo(x, cy - s * 0.36);
      g.lineTo(x + side * s * 0.16, cy - s * 0.18);
      g.lineTo(x, cy);
      g.lineTo(x + side * s * 0.16, cy + s * 0.18);
      g.lineTo(x, cy + s * 0.36);
      g.stroke();
    }
  });
};

export const mailGlyph: Glyph = (g, cx, cy, s, ink) =>
  strokeWith(g, ink, s * 0.17, () => {
    roundRectPath(g, cx - s * 0.8, cy - s * 0.55, s * 1.6, s * 1.1, s * 0.14);
    g.stroke();
    g.beginPath();
    // The flap's ends stay inside the rounded body, and its point dips just below the middle.
    g.moveTo(cx - s * 0.62, cy - s * 0.32);
    g.lineTo(cx, cy + s * 0.12);
    g.lineTo(cx + s * 0.62, cy - s * 0.32);
    g.stroke();
  });

export const shareGlyph: Glyph = (g, cx, cy, s, ink) => {
  const a: [number, number] = [cx + s * 0.5, cy - s * 0.52];
  const b: [number, number] = [cx - s * 0.5, cy];
  const c: [number, number] = [cx + s * 0.5, cy + s * 0.52];
  // One line from a through b to c, so both links meet at the left node with a round join.
  strokeWith(g, ink, s * 0.14, () => {
    g.beginPath();
    g.moveTo(...a);
    g.lineTo(...b);
    g.lineTo(...c);
    g.stroke();
  });
  fillWith(g, ink, () => {
    for (const [x, y] of [a, b, c]) {
      g.moveTo(x + s * 0.26, y);
      g.arc(x, y, s * 0.26, 0, Math.PI * 2);
    }
  });
};

export const trophyGlyph: Glyph = (g, cx, cy, s, ink) => {
  fillWith(g, ink, () => {
    g.beginPath();
    g.moveTo(cx - s * 0.55, cy - s * 0.75);
    g.lineTo(cx + s * 0.55, cy - s * 0.75);
    // The outline goes down the right side of cup, stem and foot and returns up the left with
    // mirrored figures, so the two sides have to be edited together.
    g.bezierCurveTo(cx + s * 0.55, cy + s * 0.05, cx + s * 0.25, cy + s * 0.2, cx + s * 0.1, cy + s * 0.25);
    g.lineTo(cx + s * 0.1, cy + s * 0.5);
    g.lineTo(cx + s * 0.42, cy + s * 0.55);
    g.lineTo(cx + s * 0.42, cy + s * 0.8);
    g.lineTo(cx - s * 0.42, cy + s * 0.8);
    g.lineTo(cx - s * 0.42, cy + s * 0.55);
    g.lineTo(cx - s * 0.1, cy + s * 0.5);
    g.lineTo(cx - s * 0.1, cy + s * 0.25);
    g.bezierCurveTo(cx - s * 0.25, cy + s * 0.2, cx - s * 0.55, cy + s * 0.05, cx - s * 0.55, cy - s * 0.75);
    g.closePath();
  });
  strokeWith(g, ink, s * 0.14, () => {
    for (const side of [-1, 1]) {
      g.beginPath();
      // Both handles are clockwise half circles centred on the cup's edge. The left one runs from
      // 90 to 270 degrees and the right one from -90 to 90, so each bulges outwards.
      g.arc(cx + side * s * 0.55, cy - s * 0.38, s * 0.26, side < 0 ? Math.PI * 0.5 : -Math.PI * 0.5, side < 0 ? Math.PI * 1.5 : Math.PI * 0.5, false);
      g.stroke();
    }
  });
};

export const gamepadGlyph: Glyph = (g, cx, cy, s, ink) => {
  fillWith(
    g,
    ink,
    () => {
      g.beginPath();
      g.moveTo(cx - s * 0.5, cy - s * 0.45);
      g.lineTo(cx + s * 0.5, cy - s * 0.45);
      g.bezierCurveTo(cx + s * 0.95, cy - s * 0.45, cx + s * 1.0, cy + s * 0.2, cx + s * 0.92, cy + s * 0.5);
      g.bezierCurveTo(cx + s * 0.85, cy + s * 0.75, cx + s * 0.55, cy + s * 0.72, cx + s * 0.4, cy + s * 0.45);
      g.lineTo(cx - s * 0.4, cy + s * 0.45);
      g.bezierCurveTo(cx - s * 0.55, cy + s * 0.72, cx - s * 0.85, cy + s * 0.75, cx - s * 0.92, cy + s * 0.5);
      g.bezierCurveTo(cx - s * 1.0, cy + s * 0.2, cx - s * 0.95, cy - s * 0.45, cx - s * 0.5, cy - s * 0.45);
      g.closePath();
      const px = cx - s * 0.45;
      const arm = s * 0.09;
      const len = s * 0.25;
      // The cross is cut from three rectangles that touch but do not overlap: a full bar and a
      // stub above and below it. Two crossing bars would cover the centre twice, and the even-odd
      // rule would fill it again.
      g.rect(px - len, cy - arm, 2 * len, 2 * arm);
      g.rect(px - arm, cy - len, 2 * arm, len - arm);
      g.rect(px - arm, cy + arm, 2 * arm, len - arm);
      for (const [x, y] of [[0.38, -0.12], [0.56, 0.1]]) {
        // Moves to the start of each round button, so that no line links it to the shape before.
        g.moveTo(cx + s * x + s * 0.1, cy + s * y);
        g.arc(cx + s * x, cy + s * y, s * 0.1, 0, Math.PI * 2, true);
      }
    },
    'evenodd',
  );
};

/**
 * A star reaches r above its centre but only about 0.81r below it, so it is lowered slightly to
 * sit in the middle of the box.
 */
export const starGlyph: Glyph = (g, cx, cy, s, ink) => fillWith(g, ink, () => softStarPath(g, cx, cy + s * 0.05, s * 0.95, 5, 0.48));

/** A small prize wheel: four spokes in a ring. */
export const wheelGlyph: Glyph = (g, cx, cy, s, ink) => {
  strokeWith(g, ink, s * 0.16, () => {
    circlePath(g, cx, cy, s * 0.78);
    g.stroke();
    g.lineWidth = s * 0.12;
    g.beginPath();
    for (let i = 0; i < 4; i++) {
      const a = (i * Math.PI) / 4;
      // Each pass draws a whole diameter, so four passes 45 degrees apart give eight arms. They
      // end at 0.7s, the inner edge of the ring.
      g.moveTo(cx - s * 0.7 * Math.cos(a), cy - s * 0.7 * Math.sin(a));
      g.lineTo(cx + s * 0.7 * Math.cos(a), cy + s * 0.7 * Math.sin(a));
    }
    g.stroke();
  });
  fillWith(g, ink, () => circlePath(g, cx, cy, s * 0.22));
};

/** A screen with a play sign: watch an advertisement. */
export const videoGlyph: Glyph = (g, cx, cy, s, ink) => {
  fillWith(
    g,
    ink,
    () => {
      // This has to come first, since it starts a new path. The triangle added after it becomes
      // the hole.
      roundRectPath(g, cx - s * 0.9, cy - s * 0.62, s * 1.8, s * 1.24, s * 0.25);
      g.moveTo(cx - s * 0.22, cy - s * 0.34);
      g.lineTo(cx - s * 0.22, cy + s * 0.34);
      g.lineTo(cx + s * 0.38, cy);
      g.closePath();
    },
    'evenodd',
  );
};

/** Two arrows chasing each other round: one more go. */
export const spinGlyph: Glyph = (g, cx, cy, s, ink) =>
  strokeWith(g, ink, s * 0.2, () => {
    const r = s * 0.62;
    for (const start of [Math.PI * 0.1, Math.PI * 1.1]) {
      // Each arc covers 126 degrees, which leaves 54 degrees free before the other begins for the
      // head to fit in.
      const end = start + Math.PI * 0.7;
      g.beginPath();
      g.arc(cx, cy, r, start, end);
      g.stroke();
      // Keeps the thinner line to the head alone. Without the saved state the second arc would be
      // stroked at 0.1s instead of 0.2s.
      isolated(g, () => {
        g.lineWidth = s * 0.1;
        arrowHead(g, cx + r * Math.cos(end), cy + r * Math.sin(end), end + Math.PI / 2, s * 0.36);
      });
    }
  });

export const diamondGlyph: Glyph = (g, cx, cy, s, ink) =>
  fillWith(g, ink, () => {
    g.beginPath();
    // Flat on top, widest at cy - 0.15s, then straight down to the point.
    g.moveTo(cx - s * 0.5, cy - s * 0.6);
    g.lineTo(cx + s * 0.5, cy - s * 0.6);
    g.lineTo(cx + s * 0.9, cy - s * 0.15);
    g.lineTo(cx, cy + s * 0.85);
    g.lineTo(cx - s * 0.9, cy - s * 0.15);
    g.closePath();
  });

export const missGlyph: Glyph = (g, cx, cy, s, ink) => {
  strokeWith(g, ink, s * 0.16, () => {
    circlePath(g, cx, cy, s * 0.8);
    g.stroke();
    g.beginPath();
    // The upper part of a circle centred low in the face, so the mouth curves downwards at its
    // ends.
    g.arc(cx, cy + s * 0.55, s * 0.36, -Math.PI * 0.8, -Math.PI * 0.2);
    g.stroke();
  });
  fillWith(g, ink, () => {
    circlePath(g, cx - s * 0.28, cy - s * 0.18, s * 0.12);
    // The second eye joins the path begun by circlePath. Calling circlePath again would discard
    // the first eye before the fill.
    g.moveTo(cx + s * 0.4, cy - s * 0.18);
    g.arc(cx + s * 0.28, cy - s * 0.18, s * 0.12, 0, Math.PI * 2);
  });
};
