/** Logging rates as fractions of the flight loop, their drop-down items, and storage size texts. */

export interface RateItem {
  /** "num/denom". */
  readonly key: string;
  readonly label: string;
}

const PRESETS: readonly (readonly [number, number])[] = [
  [1, 32],
  [1, 16],
  [1, 8],
  [1, 5],
  [1, 4],
  [1, 3],
  [1, 2],
  [2, 3],
  [3, 4],
  [4, 5],
  [7, 8],
  [1, 1],
];

function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

const item = (num: number, denom: number): RateItem => ({
  key: `${num}/${denom}`,
  label: `${num}/${denom}(${Math.round((num / denom) * 100)}%)`,
});

/**
 * The rate items with the controller's own rate, reduced, among them: a
 * preset when it is one, inserted before the first larger preset when it
 * lies below 1/1, left out above it. A rate of 0/0 has no reduced form and
 * selects nothing.
 */
export function loggingRates(
  rateNum: number,
  rateDenom: number,
): { items: RateItem[]; selected: string | undefined } {
  const g = gcd(rateNum, rateDenom);
  if (g === 0 || rateDenom === 0) return { items: PRESETS.map(([n, d]) => item(n, d)), selected: undefined };
  const num = rateNum / g;
  const denom = rateDenom / g;
  const items: RateItem[] = [];
  let inserted = false;
  for (const [n, d] of PRESETS) {
    if (!inserted && num / denom <= n / d) {
      if (num / denom < n / d) items.push(item(num, denom));
      inserted = true;
    }
    items.push(item(n, d));
  }
  return { items, selected: `${num}/${denom}` };
}

function kilobytesText(k: number): string {
  if (k < 1024) return `${Math.round(k)}kB`;
  const m = k / 1024;
  if (m < 900) return `${m.toFixed(1)}MB`;
  return `${(m / 1024).toFixed(1)}GB`;
}

/** A byte count as the storage card shows it: "1023B", "1024kB", "900.0MB", "0.9GB". */
export function sizeText(bytes: number): string {
  return bytes < 1024 ? `${Math.trunc(bytes)}B` : kilobytesText(bytes / 1024);
}
