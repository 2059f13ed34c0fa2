import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../../host/surface';
import { TextView } from '../../common/text_view';
import type { ProgressData, ProgressType } from '../../model/progressdata';
import { progressIcon, progressIconSource } from '../../progressmanager';
import { Dimension, srcProgressTop } from '../../utils/dimension';
import { drawImage } from './drawimage';

const WHITE = 0xffffffff;
const ICON_BACKDROP_SOURCE = rectLTRB(0, 0, 256, 256);
const BAR_IMAGE = 'progress_bar.png';
/** Level numbers a second of filling adds to a row. */
const FILL_PER_SECOND = 2;

/** Starts the rows of level number `levelNumber` filling, places them in the panel and builds one label per row. */
export function layoutRows(rows: readonly ProgressData[], levelNumber: number, panelY: number, panelHeight: number): TextView[] {
  for (const row of rows) {
    row.progressValue = levelNumber - 1;
    row.progressEnd = levelNumber;
  }
  return placeRows(rows, levelNumber, panelY, panelHeight);
}

/** Places the rows in the panel on the screen as it is now, with one new label per row; their filling goes on. */
export function placeRows(rows: readonly ProgressData[], levelNumber: number, panelY: number, panelHeight: number): TextView[] {
  const d = Dimension.instance;
  const firstRow = rows.length > 1 ? 0.22 : 0.33;
  return rows.map((row, i) => {
    row.positionY = panelY + panelHeight * firstRow + i * 1.25 * d.y64;
    const label = new TextView(WHITE, `${levelNumber}/${row.targetLevel}`, 1.75 * d.x8, 0.025 * d.screenWidth + 0.5 * d.r72 + 1.5 * d.x16, row.positionY + 0.7 * d.r72);
    label.maxWidth = 0.9 * d.screenWidth;
    return label;
  });
}

/** What each milestone gives, as a screen reader says it. */
const MILESTONE_GIFTS: Readonly<Record<ProgressType, string>> = {
  none: 'nothing',
  diamond: 'diamond mode',
  ice: 'ice mode',
  timer: 'timer mode',
  iceWithTimer: 'ice with timer mode',
  swap: 'the swap',
  luckyWheel: 'a lucky wheel spin',
};

/** "Level 6 of 16, next gift: diamond mode": a row as its bar and label show it. */
export const milestoneWords = (row: ProgressData, levelNumber: number): string => `Level ${levelNumber} of ${row.targetLevel}, next gift: ${MILESTONE_GIFTS[row.progressType]}`;

/** One frame of filling; a row that reaches its end this frame is handed to `onFilled`, once. */
export function advanceRows(rows: readonly ProgressData[], dt: number, onFilled: (row: ProgressData) => void): void {
  for (const row of rows) {
    if (row.progressValue >= row.progressEnd) continue;
    row.progressValue += FILL_PER_SECOND * dt;
    if (row.progressValue >= row.progressEnd) onFilled(row);
  }
}

export const allRowsFilled = (rows: readonly ProgressData[]): boolean => rows.every((row) => row.progressValue >= row.progressEnd);

/** The share of the bar that is filled: the level number over the milestone's, never past the end. */
export const fillFraction = (row: ProgressData): number => Math.min(1, row.progressValue / row.targetLevel);

/** Icon on its backdrop, the empty bar, the filled part and the label of every row. */
export function drawRows(canvas: GameCanvas, images: ImageCache, paint: Paint, rows: readonly ProgressData[], labels: readonly TextView[], panelX: number): void {
  const d = Dimension.instance;
  const left = panelX + 1.5 * d.x16;
  const icon = d.r72;
  rows.forEach((row, i) => {
    const top = row.positionY;
    drawImage(canvas, images, 'icon_bg.png', ICON_BACKDROP_SOURCE, left, top, icon, icon, paint);
    drawImage(canvas, images, progressIcon(row.progressType), progressIconSource(row.progressType), left + 0.25 * icon, top + 0.2 * icon, 0.5 * icon, 0.5 * icon, paint);
    const barTop = top + 0.5 * icon - 0.375 * d.y32;
    drawImage(canvas, images, BAR_IMAGE, srcProgressTop, left + icon, barTop, d.x160, 0.75 * d.y32, paint);
    const f = fillFraction(row);
    drawImage(canvas, images, BAR_IMAGE, rectLTRB(0, 64, 352 * f, 128), left + icon, barTop, d.x160 * f, 0.75 * d.y32, paint);
    labels[i]?.render(canvas);
  });
}
