import { PAGE_COLOR } from './pagehead';
import { Paint, Path, rectXYWH, type GameCanvas } from '../host/surface';

/** What the bar reads of the image cache. */
export interface LoadProgress {
  readonly size: number;
  get(name: string): unknown;
}

const TRACK_COLOR = 0x40ffffff;
const FILL_COLOR = 0xffe8eeff;
/** Between the play button and the row of small buttons, so it covers neither. */
const BAR_CENTRE_Y = 0.68;
const BAR_WIDTH = 0.4;
const BAR_HEIGHT = 0.009;
/** The title's box, where the home screen draws its title picture; the page's CSS places its own title the same way. */
const TITLE_CENTRE_Y = 0.2;
const TITLE_SIZE_OF_WIDTH = 0.18;
const TITLE_SIZE_OF_HEIGHT = 0.13;
const TITLE = 'Quillon';
/** The home screen's title picture: the title in words stands in for it only until it has come, so one title shows. */
const TITLE_PICTURE = 'title.png';
const TITLE_COLOR = 0xffffffff;

/**
 * Until the home screen's own images have arrived, the title and a small bar over the background
 * show how much of the start-up catalogue is in, so a slow first visit never shows an empty screen.
 * It takes over from the page's own loading screen (index.html), which looks the same.
 */
export class LoadingBar {
  private finished = false;
  private readonly backdrop = new Paint({ color: (0xff000000 | parseInt(PAGE_COLOR.slice(1), 16)) >>> 0 });
  private readonly track = new Paint({ color: TRACK_COLOR });
  private readonly fill = new Paint({ color: FILL_COLOR });

  constructor(
    private readonly images: LoadProgress,
    private readonly total: number,
  ) {}

  /** Called once the home screen's images have each arrived, or failed: the bar is gone for good. */
  finish(): void {
    this.finished = true;
  }

  get done(): boolean {
    return this.finished;
  }

  /** The share of the catalogue that has arrived, 0..1. */
  get progress(): number {
    return this.total > 0 ? Math.min(1, this.images.size / this.total) : 1;
  }

  /** The page colour, and the title in words until the title picture has come, for the frames before the game's background has arrived. */
  drawBackdrop(canvas: GameCanvas, width: number, height: number): void {
    canvas.drawRect(rectXYWH(0, 0, width, height), this.backdrop);
    if (this.images.get(TITLE_PICTURE) !== undefined) return;
    const style = { color: TITLE_COLOR, fontSize: Math.min(TITLE_SIZE_OF_WIDTH * width, TITLE_SIZE_OF_HEIGHT * height), fontWeight: 700 };
    const size = canvas.measureText(TITLE, style);
    canvas.drawText(TITLE, (width - size.width) / 2, TITLE_CENTRE_Y * height - (size.ascent + size.descent) / 2, style);
  }

  drawBar(canvas: GameCanvas, width: number, height: number): void {
    const barWidth = Math.round(width * BAR_WIDTH);
    const barHeight = Math.max(4, Math.round(height * BAR_HEIGHT));
    const left = Math.round((width - barWidth) / 2);
    const top = Math.round(height * BAR_CENTRE_Y - barHeight / 2);
    this.drawRounded(canvas, left, top, barWidth, barHeight, this.track);
    const filled = Math.max(barHeight, barWidth * this.progress);
    this.drawRounded(canvas, left, top, filled, barHeight, this.fill);
  }

  private drawRounded(canvas: GameCanvas, left: number, top: number, width: number, height: number, paint: Paint): void {
    const radius = height / 2;
    const path = new Path();
    path.addRoundedRect({ ...rectXYWH(left, top, width, height), radii: [radius, radius, radius, radius] });
    canvas.drawPath(path, paint);
  }
}
