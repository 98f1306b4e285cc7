import type { RadioPrompt } from "host_sim";

/**
 * What the simulated pilot reads off the phone: the stick or switch the
 * receiver calibration asks for, whether it was started, whether a dialog
 * covers it. Undefined while no calibration is on screen.
 */
export function readRadioPrompt(): RadioPrompt | undefined {
  if (typeof document === "undefined") return undefined;
  const page = document.querySelector<HTMLElement>("[data-testid=easy-rx-cal]");
  const step = page?.dataset.step;
  if (!step) return undefined;
  const dialog = document.querySelector("[data-testid=easy-rx-bind-dialog],[data-testid=easy-rx-tip-dialog]");
  return { step, started: page.dataset.started === "true", dialog: dialog !== null };
}
