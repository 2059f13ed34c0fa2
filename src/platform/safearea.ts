/** A rectangle of the viewport in CSS pixels. */
export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The part of the layout viewport that no notch, rounded corner or home indicator covers. The page
 * sets viewport-fit=cover, so the viewport reaches under them; the game stays inside this box and
 * the page colour fills the rest up to the edges. Browsers expose the insets only to CSS, so a
 * hidden probe element padded by env(safe-area-inset-*) reads them. The probe is fixed to the
 * layout viewport's edges, so its size is that viewport's in every browser: it follows the address
 * bar, rotation and a resized window but not a pinch zoom, which only the visual viewport follows
 * (and window.innerWidth too, in some browsers).
 */
export class SafeArea {
  private readonly probe: HTMLElement;

  constructor() {
    this.probe = document.createElement('div');
    Object.assign(this.probe.style, { position: 'fixed', left: '0', top: '0', right: '0', bottom: '0', visibility: 'hidden', pointerEvents: 'none' });
    for (const side of SIDES) this.probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
    document.body.append(this.probe);
  }

  box(): ViewBox {
    const style = getComputedStyle(this.probe);
    const [top, right, bottom, left] = SIDES.map((side) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0) as [number, number, number, number];
    const viewport = this.probe.getBoundingClientRect();
    return insetBox(viewport.width, viewport.height, { top, right, bottom, left });
  }
}

/** The viewport less its insets, never smaller than one pixel each way. */
export function insetBox(viewWidth: number, viewHeight: number, insets: { top: number; right: number; bottom: number; left: number }): ViewBox {
  return {
    x: insets.left,
    y: insets.top,
    width: Math.max(1, viewWidth - insets.left - insets.right),
    height: Math.max(1, viewHeight - insets.top - insets.bottom),
  };
}
