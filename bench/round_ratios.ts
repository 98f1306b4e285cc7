// Two pages' starts taken in turns give one ratio a round. On this shared machine the median of
// fifteen such ratios moved by 5–10 % between runs of the same two builds, so a figure is printed
// with the range its rounds support: the median's 90 % bootstrap interval (the rounds drawn again
// with replacement, the median taken each time). A fixed seed makes a run's interval follow from
// its own figures alone.

/** A median over rounds and the interval around it. */
export interface RoundFigure {
  median: number;
  /** 5th and 95th percentiles of the resampled medians. */
  low: number;
  high: number;
}

/** Each round's `pick(of[i]) / pick(to[i])`; rounds without a partner are left out. */
export function roundRatios<T>(of: readonly T[], to: readonly T[], pick: (figures: T) => number): number[] {
  const rounds = Math.min(of.length, to.length);
  return Array.from({ length: rounds }, (_, i) => pick(of[i]!) / pick(to[i]!));
}

function medianOf(sorted: readonly number[]): number {
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Mulberry32: small, seeded, good enough to draw rounds with. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The median of `values` (the upper one of an even count) with its 90 % bootstrap interval; NaN for none. */
export function medianWithInterval(values: readonly number[], resamples = 2000): RoundFigure {
  if (values.length === 0) return { median: Number.NaN, low: Number.NaN, high: Number.NaN };
  // drawn from the sorted rounds, so the interval depends on the figures and not on their order
  const pool = [...values].sort((a, b) => a - b);
  const random = seeded(0x5eed);
  const drawn = new Array<number>(values.length);
  const medians: number[] = [];
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < values.length; i++) drawn[i] = pool[Math.floor(random() * pool.length)]!;
    medians.push(medianOf([...drawn].sort((a, b) => a - b)));
  }
  medians.sort((a, b) => a - b);
  return {
    median: medianOf(pool),
    low: medians[Math.floor(resamples * 0.05)]!,
    high: medians[Math.ceil(resamples * 0.95) - 1]!,
  };
}

/** The median of each round's ratio of `of` to `to`, with its interval. */
export function roundFigure<T>(
  of: readonly T[],
  to: readonly T[],
  pick: (figures: T) => number,
): RoundFigure {
  return medianWithInterval(roundRatios(of, to, pick));
}

/** "1.63× (90 % interval 1.55–1.71×)", with `digits` decimals. */
export function roundFigureText(figure: RoundFigure, digits = 2): string {
  const at = (v: number) => v.toFixed(digits);
  return `${at(figure.median)}× (90 % interval ${at(figure.low)}–${at(figure.high)}×)`;
}
