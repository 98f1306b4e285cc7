/** Nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** `x` kept with two decimals. */
export function twoDecimals(x: number): number {
  return roundHalfAwayFromZero(x * 100) / 100;
}
