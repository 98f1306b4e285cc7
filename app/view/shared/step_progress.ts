import { dataColourArgb } from "lib_widget";
export interface StepModel {
  title: string;
  imagePath: string;
  position: number;
  count: number;
}

export interface StepProgressInfo {
  currentIndex: number;
  /** 0..1 within the current step. */
  progress: number;
}

/** The colour with its HSL lightness raised by `amount` (clamped), alpha kept. */
export function lighten(argb: number, amount: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  let h = 0;
  let s = 0;
  const l0 = (max + min) / 2;
  const d = max - min;
  if (d !== 0) {
    s = d / (1 - Math.abs(2 * l0 - 1));
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const l = Math.min(1, Math.max(0, l0 + amount));
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return ((a << 24) | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}

/** Done steps are the active colour lightened twice by 0.1. */
export function doneColor(active: number): number {
  return lighten(lighten(active, 0.1), 0.1);
}

export const PENDING_COLOR = dataColourArgb.stepPending;

/** How full the bar behind step i is: full before the current step, its progress on it, empty after. */
export function barFill(i: number, info: StepProgressInfo): number {
  if (i < info.currentIndex) return 1;
  if (i > info.currentIndex) return 0;
  return Math.min(1, Math.max(0, info.progress));
}

/** The label under the current step's bar: "(position/count)", none for a count of 1. */
export function stepLabel(step: StepModel): string | undefined {
  return step.count === 1 ? undefined : `(${step.position}/${step.count})`;
}
