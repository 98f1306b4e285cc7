/** One drawn step of the stage strip. */
export interface FlowStep {
  reached: boolean;
  /** Badge number (1-based). */
  number: number;
  title: string;
}

/** The strip's steps: one numbered badge per page of the stage, a two-page stage too. */
export function calFlowSteps(titles: readonly string[], active: number): FlowStep[] {
  return titles.map((title, i) => ({ reached: i <= active, number: i + 1, title }));
}

/** The strip's active index for a stage's page: the page itself, on every stage. */
export function calFlowActiveIndex(_step: string, newStep: number): number {
  return newStep;
}
