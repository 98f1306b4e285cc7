type StepPhase = "done" | "current" | "toCome";

/** The active index held inside the steps. */
export function clampActiveIndex(active: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(0, active), count - 1);
}

function stepPhase(i: number, active: number): StepPhase {
  return i < active ? "done" : i === active ? "current" : "toCome";
}

export interface StepLook {
  phase: StepPhase;
  /** Colour roles; "primary" is the app theme's primary colour. */
  marker: "primary" | "grayColor4";
  bordered: boolean;
  halo: boolean;
  leftLine: "primary" | "grayColor4" | undefined;
  rightLine: "primary" | "grayColor4" | undefined;
  titleWeight: number;
  titleColor: "fontGyColor1" | "body" | "fontGyColor3";
}

export function stepLook(i: number, activeIndex: number, count: number): StepLook {
  const active = clampActiveIndex(activeIndex, count);
  const phase = stepPhase(i, active);
  return {
    phase,
    marker: phase === "toCome" ? "grayColor4" : "primary",
    bordered: phase !== "current",
    halo: phase !== "toCome",
    leftLine: i === 0 ? undefined : phase === "toCome" ? "grayColor4" : "primary",
    rightLine: i === count - 1 ? undefined : phase === "done" ? "primary" : "grayColor4",
    titleWeight: phase === "current" ? 600 : 400,
    titleColor: phase === "done" ? "fontGyColor1" : phase === "current" ? "body" : "fontGyColor3",
  };
}
