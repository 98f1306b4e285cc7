/**
 * A benchmark's goal and what this run measured against it. `goal()` prints the comparison for
 * the reader and a marked line that the runner (`run.ts`) collects into its closing summary.
 */
export interface GoalFigure {
  /** What is measured: "longest task while the font upload runs". */
  readonly what: string;
  readonly value: number;
  readonly goal: number;
  /** "ms", "×", "KiB"; printed after the numbers. */
  readonly unit: string;
  /** The goal is an upper bound (the default) or, with "at least", a lower one. */
  readonly bound?: "at most" | "at least";
  /** For a median over rounds: the range its rounds support (see round_ratios.ts). */
  readonly interval?: { readonly low: number; readonly high: number };
}

/** Starts a marked line; the runner reads what follows as JSON and keeps it out of the log. */
export const GOAL_MARK = "@@bench-goal ";

export function meets(figure: GoalFigure): boolean {
  return (figure.bound ?? "at most") === "at most"
    ? figure.value <= figure.goal
    : figure.value >= figure.goal;
}

const number = (v: number) =>
  Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2);

/**
 * "longest task 230 ms (goal at most 50 ms): misses". A figure with an interval says it beside the
 * figure, and when the goal lies inside it, that this run's rounds do not settle the verdict.
 */
export function goalText(figure: GoalFigure): string {
  const gap = figure.unit === "×" ? "" : " ";
  const at = (v: number) => `${number(v)}${gap}${figure.unit}`;
  const { interval } = figure;
  const range = interval ? ` (90 % interval ${number(interval.low)}–${at(interval.high)})` : "";
  const unsettled =
    interval && interval.low <= figure.goal && figure.goal <= interval.high
      ? ", the goal inside the interval"
      : "";
  return `${figure.what} ${at(figure.value)}${range} (goal ${figure.bound ?? "at most"} ${at(figure.goal)}): ${meets(figure) ? "meets" : "misses"}${unsettled}`;
}

/** Prints the figure against its goal, for the reader now and for the runner's summary. */
export function goal(figure: GoalFigure): void {
  console.log(`  goal: ${goalText(figure)}`);
  console.log(GOAL_MARK + JSON.stringify(figure));
}
