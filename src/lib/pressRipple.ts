/** How long a ripple grows, and fades once released. */
const DURATION_MS = 550;
/** A touch shows its ripple only after this long, so that a scroll does not flash one. */
const TOUCH_DELAY_MS = 80;

interface RippleGeometry {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

interface Point {
  readonly clientX: number;
  readonly clientY: number;
}

/** From the touch or click point, a circle large enough to cover the host from there. */
function geometry(host: HTMLElement, point: Point | undefined, center: boolean): RippleGeometry {
  const rect = host.getBoundingClientRect();
  if (center) {
    // A round button's ripple: from its middle, a little larger than the button, an odd size.
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    return { x: Math.round(rect.width / 2), y: Math.round(rect.height / 2), size: size % 2 === 0 ? size + 1 : size };
  }
  // Without a point (a key press), from the middle.
  const fromMiddle = !point || (point.clientX === 0 && point.clientY === 0);
  const x = Math.round(fromMiddle ? rect.width / 2 : point.clientX - rect.left);
  const y = Math.round(fromMiddle ? rect.height / 2 : point.clientY - rect.top);
  const sizeX = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The press feedback of one pressable element, in plain DOM: ripples are drawn in its ripple
 * layer (the `touch-ripple` element inside it, given by `layer`), which is in the pressable's box.
 */
export class PressRipple {
  private ignoreMouseDown = false;
  private pending: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly layer: () => HTMLElement | null,
    private readonly center = false,
  ) {}

  mouseDown(point: Point): void {
    if (this.ignoreMouseDown) {
      this.ignoreMouseDown = false;
      return;
    }
    this.start(point, false);
  }

  touchStart(point: Point | undefined): void {
    this.ignoreMouseDown = true;
    this.start(point, true);
  }

  /** Released (`touchEnded` for a lifted touch), left, or blurred: the ripple fades. */
  stop(touchEnded = false): void {
    clearTimeout(this.timer);
    if (touchEnded && this.pending) {
      // Released before the delay: the reader still sees the press.
      this.pending();
      this.pending = undefined;
      this.timer = setTimeout(() => this.stop(), 0);
      return;
    }
    this.pending = undefined;
    const active = this.layer()?.querySelector<HTMLElement>('.touch-ripple__ripple:not([data-leaving])');
    if (!active) return;
    active.dataset.leaving = '';
    active.firstElementChild?.classList.add('touch-ripple__child--leaving');
    setTimeout(() => active.remove(), reducedMotion() ? 0 : DURATION_MS);
  }

  /** No ripple is to come any more (the element is going away). */
  dispose(): void {
    clearTimeout(this.timer);
    this.pending = undefined;
  }

  private start(point: Point | undefined, delayed: boolean): void {
    const host = this.layer()?.parentElement;
    if (!host) return;
    const shape = geometry(host, point, this.center);
    if (!delayed) return this.show(shape);
    if (this.pending) return;
    this.pending = () => this.show(shape);
    this.timer = setTimeout(() => {
      this.pending?.();
      this.pending = undefined;
    }, TOUCH_DELAY_MS);
  }

  private show({ x, y, size }: RippleGeometry): void {
    const layer = this.layer();
    if (!layer) return;
    const ripple = document.createElement('span');
    ripple.className = 'touch-ripple__ripple touch-ripple__ripple--visible';
    Object.assign(ripple.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${y - size / 2}px`,
      left: `${x - size / 2}px`,
    });
    const child = document.createElement('span');
    child.className = 'touch-ripple__child';
    ripple.append(child);
    layer.append(ripple);
  }
}
