import type { RadioPrompt } from "host_sim";

/**
 * The guides' stick-and-switch check asks by number: the four sticks, then
 * one switch after the other, each on the next AUX channel of the radio.
 */
const GUIDE_CHECKS = ["Roll", "Pitch", "Yaw", "Throttle", "Unlock", "Manual", "Angle", "RTH"];

/** The wizard's receiver calibration, which names what it asks for and waits for Start. */
function wizardPrompt(): RadioPrompt | undefined {
  const page = document.querySelector<HTMLElement>("[data-testid=easy-rx-cal]");
  const step = page?.dataset.step;
  if (!step) return undefined;
  const dialog = document.querySelector("[data-testid=easy-rx-bind-dialog],[data-testid=easy-rx-tip-dialog]");
  return { step, started: page.dataset.started === "true", dialog: dialog !== null };
}

/** A guide's check on screen: asked while it reads the radio and shows no result yet. */
function guidePrompt(): RadioPrompt | undefined {
  const page = document.querySelector<HTMLElement>("[data-current=true] [data-testid=rx-calibration-step]");
  const step = GUIDE_CHECKS[Number(page?.dataset.step)];
  if (!page || step === undefined) return undefined;
  return { step, started: page.dataset.polling === "true", dialog: false };
}

/**
 * What the simulated pilot reads off the phone: the stick or switch the
 * receiver calibration asks for, whether it was started, whether a dialog
 * covers it. Undefined while no calibration is on screen.
 */
export function readRadioPrompt(): RadioPrompt | undefined {
  if (typeof document === "undefined") return undefined;
  return wizardPrompt() ?? guidePrompt();
}
