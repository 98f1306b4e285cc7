import { type KestravinSettings, type Result, Results, within } from "lib_data_transformer";
import { LogUtils } from "lib_device_manager";
import {
  ESC_CUSTOM_MODE,
  ESC_MODE_KEY,
  escPassthrough,
  MSP_SET_4WAY_IF,
  mspWithRetry,
} from "../data/esc_shared_state.ts";
import { createEscStepSender } from "../data/esc_step_sender.ts";
import {
  type EscInfo,
  type EscStepOutcome,
  KestravinCommunicationStrategy,
} from "../data/kestravin_communication_strategy.ts";
import { escPageEnv } from "./esc_page_env.ts";

export const ESC_INDICES = [0, 1, 2, 3] as const;
export { ESC_MODE_KEY, escPassthrough };

const log = (line: string) => LogUtils.addLog(line);

let strategy: KestravinCommunicationStrategy | undefined;

/** The one ESC conversation of the process: its operations run first in, first out. */
export function escStrategy(): KestravinCommunicationStrategy {
  strategy ??= new KestravinCommunicationStrategy(
    createEscStepSender((c, p, a) => escPageEnv.wire.fourWay(c, p, a), { time: escPageEnv.time(), log }),
  );
  return strategy;
}

/** Drops the strategy, e.g. when a test swaps the wire or the clock. */
export function resetEscStrategy(): void {
  strategy = undefined;
}

/** One MSP request with three tries of 2 s each, 2 s apart; never throws, ends in a time-out result. */
export function sendMSPCodeWithRetry(code: number): Promise<Result> {
  return mspWithRetry(() => escPageEnv.wire.msp(code), code, escPageEnv.time(), log);
}

/** The request's result, or the time-out result once `ms` passed or the request threw. */
export function resultWithin(work: Promise<Result>, ms: number, code: number): Promise<Result> {
  return within(escPageEnv.time(), ms, work, Results.timeout(code));
}

/** Enters the pass-through unless believed in it; waits `settleMs` for the ESCs whatever the answer. */
export async function enterPassthrough(settleMs: number): Promise<void> {
  if (escPassthrough.isEscPassthroughActive) return;
  await sendMSPCodeWithRetry(MSP_SET_4WAY_IF);
  await escPageEnv.time().delay(settleMs);
  escPassthrough.isEscPassthroughActive = true;
}

/** The four ESCs read afresh; undefined (and the failure logged) unless every one was read. */
async function readAllEscs(): Promise<Map<number, EscInfo> | undefined> {
  const outcomes = await escStrategy().readAllESCInfo(ESC_INDICES);
  const infos = new Map<number, EscInfo>();
  for (const outcome of outcomes) {
    if (!outcome.ok) {
      log(`[kestravin_esc] ESC${outcome.index + 1} ${outcome.step}: ${outcome.error}`);
      return undefined;
    }
    infos.set(outcome.value.index, outcome.value);
  }
  return infos;
}

/**
 * Writes each ESC's own changes in index order; true only when every ESC was
 * selected, answered the handshake, took the block and read it back the same.
 * Stops at the first ESC that fails.
 */
export async function saveEscs(changes: ReadonlyMap<number, KestravinSettings>): Promise<boolean> {
  for (const [index, settings] of [...changes].sort(([a], [b]) => a - b)) {
    const outcome: EscStepOutcome<KestravinSettings> = await escStrategy().saveSingleESCInfo(index, settings);
    if (!outcome.ok) {
      log(`[kestravin_esc] ESC${outcome.index + 1} ${outcome.step}: ${outcome.error}`);
      return false;
    }
  }
  return true;
}

/** The same changes into all four ESCs. */
export function saveAllEscs(settings: KestravinSettings): Promise<boolean> {
  return saveEscs(new Map(ESC_INDICES.map((i) => [i, settings])));
}

/** Marks the ESCs as holding the pilot's own settings; the mode page reads it. */
export async function persistModeString(): Promise<void> {
  await escPageEnv.preferences().setString(ESC_MODE_KEY, ESC_CUSTOM_MODE);
  log(`[kestravin_esc] 持久化的模式为： ${ESC_CUSTOM_MODE}`);
}

/** ESC 0's model and firmware version; undefined when either could not be read. */
export async function readModelAndVersion(): Promise<{ model: string; version: string } | undefined> {
  const outcome = await escStrategy().readSingleESCInfo(0);
  if (!outcome.ok || outcome.value.version === undefined) return undefined;
  return { model: outcome.value.model.trim(), version: outcome.value.version };
}

/**
 * A page's load: the pass-through entered (and the ESCs given `settleMs`),
 * then all four read. "cancelled" when the pilot left meanwhile (checked
 * after the wait and after the read); undefined when an ESC was not read.
 */
export async function loadAllEscs(
  settleMs: number,
  cancelled: () => boolean,
): Promise<Map<number, EscInfo> | undefined | "cancelled"> {
  await enterPassthrough(settleMs);
  if (cancelled()) return "cancelled";
  const infos = await readAllEscs();
  return cancelled() ? "cancelled" : infos;
}
