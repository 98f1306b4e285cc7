// The two-thumb range ruler's geometry and gestures, apart from any drawing,
// so the pointer handling of the view stays a thin layer over it.

const RULER_STEP = 25;
/** The end thumb stays at least this many pixels right of the start thumb. */
const THUMB_GAP_PX = 4;

export interface RulerInputs {
  readonly min: number;
  readonly max: number;
  readonly start: number;
  readonly end: number;
}

export type RulerThumb = "start" | "end";

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** Nearest integer, halves away from zero (Math.round sends -0.5 up). */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * Values are real numbers while a thumb moves; the owner hears the snapped
 * pair once per new step during a gesture and once more when it ends.
 */
export class RangeRulerState {
  startValue: number;
  endValue: number;
  startDx = 0;
  endDx = 0;
  /** Track width in pixels; 0 until the first layout. */
  width = 0;
  private lastStart: number | undefined;
  private lastEnd: number | undefined;
  private dragging = false;
  private moving = false;
  private press: { p0: number; s0: number; e0: number } | undefined;

  constructor(
    private inputs: RulerInputs,
    private readonly notify: (start: number, end: number) => void,
  ) {
    this.startValue = inputs.start;
    this.endValue = inputs.end;
  }

  get min(): number {
    return this.inputs.min;
  }

  get max(): number {
    return this.inputs.max;
  }

  get gestureRunning(): boolean {
    return this.dragging || this.moving;
  }

  valueToDx(v: number): number {
    const span = this.max - this.min;
    if (span <= 0) return 0;
    return ((v - this.min) / span) * this.width;
  }

  dxToValue(x: number): number {
    if (this.width <= 0) return this.min;
    return clamp((x / this.width) * (this.max - this.min) + this.min, this.min, this.max);
  }

  snapValue(v: number): number {
    return clamp(RULER_STEP * roundHalfAway(v / RULER_STEP), this.min, this.max);
  }

  /** The track's width is known or has changed. */
  layout(width: number): void {
    if (width === this.width) return;
    this.width = width;
    if (!this.gestureRunning) {
      this.syncDxFromValue();
      return;
    }
    const span = this.endDx - this.startDx;
    this.startDx = clamp(this.startDx, 0, width - span);
    this.endDx = clamp(this.startDx + span, this.startDx + THUMB_GAP_PX, width);
  }

  /** New inputs from the owner; answers whether the thumbs moved. */
  setInputs(next: RulerInputs): boolean {
    const prev = this.inputs;
    if (this.gestureRunning) return false;
    this.inputs = next;
    if (next.start === prev.start && next.end === prev.end && next.min === prev.min && next.max === prev.max)
      return false;
    this.startValue = next.start;
    this.endValue = next.end;
    this.syncDxFromValue();
    return true;
  }

  syncDxFromValue(): void {
    const w = this.width;
    if (w <= 0) return;
    this.startDx = clamp(this.valueToDx(this.startValue), 0, w);
    this.endDx = clamp(this.valueToDx(this.endValue), 0, w);
    if (this.endDx < this.startDx + THUMB_GAP_PX) {
      this.endDx = clamp(this.startDx + THUMB_GAP_PX, 0, w);
      this.endValue = this.dxToValue(this.endDx);
    }
  }

  private updateStartByDx(x: number): boolean {
    const v = this.snapValue(this.dxToValue(x));
    if (v === this.lastStart) return false;
    this.lastStart = v;
    this.startValue = v;
    return true;
  }

  private updateEndByDx(x: number): boolean {
    const v = this.snapValue(this.dxToValue(x));
    if (v === this.lastEnd) return false;
    this.lastEnd = v;
    this.endValue = v;
    return true;
  }

  private notifyChanged(): void {
    this.notify(roundHalfAway(this.startValue), roundHalfAway(this.endValue));
  }

  dragStart(): void {
    this.dragging = true;
  }

  /** The finger moved `d` pixels while holding a thumb. */
  dragBy(thumb: RulerThumb, d: number): void {
    if (thumb === "start") {
      this.startDx = clamp(this.startDx + d, 0, this.endDx - THUMB_GAP_PX);
      if (this.updateStartByDx(this.startDx)) this.notifyChanged();
    } else {
      this.endDx = clamp(this.endDx + d, this.startDx + THUMB_GAP_PX, this.width);
      if (this.updateEndByDx(this.endDx)) this.notifyChanged();
    }
  }

  /** The finger left the thumb: it settles on its step. */
  dragEnd(thumb: RulerThumb): void {
    this.dragging = false;
    if (thumb === "start") {
      const v = this.snapValue(this.dxToValue(this.startDx));
      this.startDx = clamp(this.valueToDx(v), 0, this.endDx - THUMB_GAP_PX);
      this.startValue = v;
      this.lastStart = undefined;
    } else {
      const v = this.snapValue(this.dxToValue(this.endDx));
      this.endDx = clamp(this.valueToDx(v), this.startDx + THUMB_GAP_PX, this.width);
      this.endValue = v;
      this.lastEnd = undefined;
    }
    this.notifyChanged();
  }

  /** A long press on the selected range, at track position `p`. */
  rangeStart(p: number): void {
    this.moving = true;
    this.press = { p0: p, s0: this.startDx, e0: this.endDx };
  }

  rangeMove(p: number): void {
    const press = this.press;
    if (!this.moving || press === undefined) return;
    const span = press.e0 - press.s0;
    this.startDx = clamp(press.s0 + (p - press.p0), 0, this.width - span);
    this.endDx = this.startDx + span;
    const startChanged = this.updateStartByDx(this.startDx);
    const endChanged = this.updateEndByDx(this.endDx);
    if (startChanged || endChanged) this.notifyChanged();
  }

  rangeEnd(): void {
    if (!this.moving) return;
    this.moving = false;
    this.press = undefined;
    const start = this.snapValue(this.dxToValue(this.startDx));
    const end = this.snapValue(this.dxToValue(this.endDx));
    let s = this.valueToDx(start);
    let e = this.valueToDx(end);
    if (s < 0) {
      e -= s;
      s = 0;
    }
    if (e > this.width) {
      s -= e - this.width;
      e = this.width;
    }
    this.startDx = s;
    this.endDx = e;
    this.startValue = start;
    this.endValue = end;
    this.lastStart = undefined;
    this.lastEnd = undefined;
    this.notifyChanged();
  }

  /** A touch on the track outside the thumbs moves the nearer end there; between them nothing. */
  tap(rawX: number): boolean {
    const x = clamp(rawX, 0, this.width);
    if (x > this.endDx) {
      this.endDx = clamp(
        this.valueToDx(this.snapValue(this.dxToValue(x))),
        this.startDx + THUMB_GAP_PX,
        this.width,
      );
      this.updateEndByDx(this.endDx);
    } else if (x < this.startDx) {
      this.startDx = clamp(this.valueToDx(this.snapValue(this.dxToValue(x))), 0, this.endDx - THUMB_GAP_PX);
      this.updateStartByDx(this.startDx);
    } else {
      return false;
    }
    this.notifyChanged();
    return true;
  }

  /** The ruler's ticks: one per step, the hundreds long and labelled. */
  ticks(): { value: number; dx: number; major: boolean }[] {
    const out: { value: number; dx: number; major: boolean }[] = [];
    if (this.max <= this.min) return out;
    for (let v = this.min; v <= this.max; v += RULER_STEP) {
      out.push({ value: v, dx: this.valueToDx(v), major: v % 100 === 0 });
    }
    return out;
  }
}
