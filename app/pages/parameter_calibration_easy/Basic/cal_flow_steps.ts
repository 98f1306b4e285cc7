/** One drawn step of the stage strip. */
export interface FlowStep {
  kind: "badge" | "dot";
  reached: boolean;
  /** Badge number (1-based); undefined for the dot. */
  number: number | undefined;
  title: string;
}

/**
 * The strip's steps: a two-page stage gets a dot between its two badges, so
 * the second badge reads 2 although it sits third.
 */
export function calFlowSteps(titles: readonly string[], active: number): FlowStep[] {
  const two = titles.length === 2;
  const n = two ? 3 : titles.length;
  const steps: FlowStep[] = [];
  for (let i = 0; i < n; i++) {
    const reached = i <= active;
    if (two && i === 1) steps.push({ kind: "dot", reached, number: undefined, title: "" });
    else if (two && i === 2) steps.push({ kind: "badge", reached, number: 2, title: titles[1] ?? "" });
    else steps.push({ kind: "badge", reached, number: i + 1, title: titles[i] ?? "" });
  }
  return steps;
}

/** The strip's active index for a stage: the GPS stage's second page sits behind the dot. */
export function calFlowActiveIndex(step: string, newStep: number): number {
  return step === "GPSConfig" && newStep === 1 ? 2 : newStep;
}
