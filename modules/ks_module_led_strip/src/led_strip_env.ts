import { LogUtils } from "lib_device_manager";
import type { Navigator } from "lib_platform";

interface SceneEffectChoice {
  identifier: string;
  sceneId: number;
  sceneType: string;
  /** The effect type bound to the scene now. */
  currentEffectType: string;
  /** The effect was saved or restored. */
  done(): void;
}

/** What the LED-strip pages need of the app around them. */
export interface LedStripEnv {
  /** The tips overlay's failure form, which closes itself. */
  showFailed(text: string): void;
  /** The tips overlay with a text, open until closed. */
  showTips(text: string): void;
  closeTips(): void;
  /** The shared name dialog; `onName` gets the name to store, nothing when the pilot leaves it. */
  askEffectName(nav: Navigator, index: number, onName: (name: string) => void): void;
  /** The shared effect-choice sheet for a flight scene; it opens the custom editor itself. */
  selectSceneEffect(nav: Navigator, args: SceneEffectChoice): void;
  /** A usage event. */
  track(event: string, params: Record<string, string>): void;
  /**
   * A hook that keeps the link while the calling page is shown: a lost link is
   * brought back, and leaving the page disconnects the device.
   */
  useKeepLink(): void;
}

let env: LedStripEnv = {
  showFailed: () => undefined,
  showTips: () => undefined,
  closeTips: () => undefined,
  askEffectName: () => undefined,
  selectSceneEffect: () => undefined,
  track: () => undefined,
  useKeepLink: () => undefined,
};

export function configureLedStripEnv(next: Partial<LedStripEnv>): void {
  env = { ...env, ...next };
}

export const ledStripEnv = (): LedStripEnv => env;

/** Keeps the link while the page is shown, the way the app does it; set once at start-up. */
export function useLedStripLink(): void {
  env.useKeepLink();
}

/** The module's debug lines stay out of the day's log file. */
export const ledLog = (line: string): void => LogUtils.addLog(line);
