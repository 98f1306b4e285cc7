/**
 * The cubic Bézier easing with control points (0, 0) and (0.2, 1): the
 * popup's progress p for an animation value a in 0..1.
 */
export function popupProgress(a: number): number {
  if (a <= 0) return 0;
  if (a >= 1) return 1;
  // x(s) = 3(1-s)^2 s x1 + 3(1-s) s^2 x2 + s^3 with x1 = 0, x2 = 0.2; solve x(s) = a by bisection.
  const bez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0, 0.2) < a) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** The barrier's alpha at progress p, truncated to a whole number. */
export function dimmedAlpha(barrierArgb: number, p: number): number {
  return Math.trunc(((barrierArgb >>> 24) & 0xff) * p);
}

export const POPUP_FORWARD_MS = 250;
export const POPUP_REVERSE_MS = 200;
