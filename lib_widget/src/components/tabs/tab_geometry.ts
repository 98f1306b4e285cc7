/** Width of the TD indicator line and its stroke. */
export const INDICATOR_WIDTH = 100;
export const INDICATOR_HEIGHT = 2;

/**
 * Leading-edge x offsets of `count` equal tabs in a bar `width` wide, with
 * the bar's width appended (left-to-right) or prepended (right-to-left).
 */
export function tabOffsets(count: number, width: number, rtl = false): number[] {
  const slot = count === 0 ? 0 : width / count;
  if (!rtl) return [...Array.from({ length: count }, (_, k) => k * slot), width];
  // Leading edges run from the right; the row's width goes in front.
  return [width, ...Array.from({ length: count }, (_, k) => width - (k + 1) * slot)];
}

/** Left and right of tab k's slot. */
function slot(offsets: number[], k: number, rtl: boolean): [number, number] {
  const a = offsets[k]!;
  const b = offsets[k + 1]!;
  return rtl ? [b, a] : [a, b];
}

export interface IndicatorLine {
  x1: number;
  x2: number;
  /** Centre of the stroke, measured from the bar's top. */
  y: number;
}

/** Where the indicator line lies for controller index i and animation value v. */
export function indicatorLine(
  offsets: number[],
  index: number,
  value: number,
  barHeight: number,
  rtl = false,
): IndicatorLine | undefined {
  const max = offsets.length - 2;
  if (max < 0) return undefined;
  const clamp = (n: number) => Math.min(Math.max(0, n), max);
  let from: number;
  let to: number;
  if (index > value) {
    from = clamp(Math.floor(value));
    to = clamp(from + 1);
  } else {
    from = clamp(Math.ceil(value));
    to = clamp(from - 1);
  }
  const t = Math.abs(value - from);
  const [fl, fr] = slot(offsets, from, rtl);
  const [tl, tr] = slot(offsets, to, rtl);
  const left = fl + (tl - fl) * t;
  const right = fr + (tr - fr) * t;
  const w = right - left;
  return { x1: left + (w - INDICATOR_WIDTH) / 2, x2: left + (w + INDICATOR_WIDTH) / 2, y: barHeight - 1 };
}

/** How far (0..1) tab k's label is from its own state while no tap-started change runs. */
function dragValue(value: number, k: number, length: number): number {
  const v = Math.min(Math.max(0, value), Math.max(0, length - 1));
  return Math.min(1, Math.abs(v - k));
}

/** Progress of a tap-started change from `previous` to `index`. */
function changeProgress(value: number, index: number, previous: number): number {
  if (index === previous) return 0;
  return Math.abs(value - index) / Math.abs(index - previous);
}

/**
 * The label weight of tab k: 600 selected, 400 unselected, interpolated while
 * the controller moves.
 */
export function tabLabelWeight(
  k: number,
  c: { index: number; previousIndex: number; value: number; indexIsChanging: boolean; length: number },
): number {
  const selected = 600;
  const unselected = 400;
  const mix = (a: number, b: number, t: number) => a + (b - a) * t;
  if (c.indexIsChanging) {
    const t = changeProgress(c.value, c.index, c.previousIndex);
    if (k === c.index) return mix(selected, unselected, t);
    if (k === c.previousIndex) return mix(unselected, selected, t);
    return unselected;
  }
  if (k === c.index) return mix(selected, unselected, dragValue(c.value, k, c.length));
  if (k === c.index - 1 || k === c.index + 1)
    return mix(unselected, selected, 1 - dragValue(c.value, k, c.length));
  return unselected;
}
