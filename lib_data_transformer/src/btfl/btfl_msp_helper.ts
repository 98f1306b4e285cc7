import { Global } from "lib_device_manager";
import type { Result } from "../model/result.ts";
import { ledBaseFunctionLetters, ledDirectionLetters, ledOverlayLetters } from "../msp_common/led_letters.ts";
import { decodeOrRollBack } from "../msp_common/model_rollback.ts";
import { MspReader } from "../msp_common/msp_reader.ts";
import { CodecLog } from "../routing/codec_log.ts";
import { BfFc } from "./bf_fc.ts";
import type { DecodeContext } from "./decode/decode_context.ts";
import { BTFL_REPLY_DECODERS } from "./decode/reply_decoders.ts";
import {
  readDtermFilterSliderSettings,
  readGyroFilterSliderSettings,
  readPidSliderSettings,
} from "./decode/tuning_replies.ts";
import { getArmingEnabled, getSaveDatas, setText } from "./encode/save_payloads.ts";
import { reorderPwmProtocols } from "./pwm_protocols.ts";
import { SERIAL_PORT_FUNCTIONS, serialPortFunctionMaskToFunctions } from "./tables/serial_port_functions.ts";

/** What became of one reply: decoded, ignored (empty or unknown code), or stopped at a fault. */
export type DecodeOutcome =
  | { readonly status: "decoded" }
  | { readonly status: "ignored" }
  | { readonly status: "failed"; readonly error: Error };

let model: BfFc | undefined;
/** What became of the last reply of each code, for pages that must not trust a block the decoder refused. */
const lastOutcomes = new Map<number, DecodeOutcome>();

function context(): DecodeContext {
  return {
    fc: BtflMspHelper.fc,
    apiVersion: Global.apiVersion,
    now: BtflMspHelper.clock,
    debug: BtflMspHelper.debug,
  };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The static Betaflight MSP helpers: reply decoding into `BfFc` and set payloads from it. */
export const BtflMspHelper = {
  /** The one Betaflight model of the process. */
  get fc(): BfFc {
    model ??= new BfFc();
    return model;
  },

  /** Wall clock for the analog reply's time stamp; tests replace it. */
  clock: (): number => Date.now(),
  /** Where diagnostics of the decoders go. */
  debug: (line: string): void => CodecLog.add(line),

  /**
   * Decodes one good reply into the model. A payload the decoder cannot finish (too
   * short, or announcing more than it carries) leaves the model as it was; the failure
   * comes back as a value and is logged, it is never thrown.
   */
  processData(result: Result): DecodeOutcome {
    const outcome = decodeReply(result);
    if (result.code !== undefined) lastOutcomes.set(result.code, outcome);
    return outcome;
  },

  /** The outcome of the last reply of `code` since start; undefined when none came. */
  lastOutcome(code: number): DecodeOutcome | undefined {
    return lastOutcomes.get(code);
  },

  /**
   * The payload of a set-command from model values, for the connected controller's API
   * version. Throws `BtflEncodeError` for a value of the wrong kind or out of range,
   * and before the API version is known; an unknown code gives an empty list.
   */
  getSaveDatas(code: number, value: unknown): number[] {
    return getSaveDatas(code, value, Global.apiVersion);
  },

  setText,
  getArmingEnabled,

  reorderPwmProtocols(protocol: number): number {
    return reorderPwmProtocols(protocol, Global.apiVersion);
  },

  serialPortFunctionMaskToFunctions,
  SERIAL_PORT_FUNCTIONS,

  /** One length-prefixed text from the reader. */
  getText(reader: MspReader): string {
    return reader.text();
  },

  readPidSliderSettings(reader: MspReader): void {
    readPidSliderSettings(reader, context());
  },
  readDtermFilterSliderSettings(reader: MspReader): void {
    readDtermFilterSliderSettings(reader, context());
  },
  readGyroFilterSliderSettings(reader: MspReader): void {
    readGyroFilterSliderSettings(reader, context());
  },

  ledBaseFunctionLetters,
  ledOverlayLetters,
  ledDirectionLetters,
};

function decodeReply(result: Result): DecodeOutcome {
  const code = result.code;
  if (code === undefined || result.data.length === 0) return { status: "ignored" };
  const decoder = BTFL_REPLY_DECODERS.get(code);
  if (decoder === undefined) return { status: "ignored" };
  const ctx = context();
  let failure: Error | undefined;
  try {
    decodeOrRollBack(ctx.fc, (fc) => decoder(new MspReader(result.data), { ...ctx, fc }), [Global]);
  } catch (e) {
    failure = asError(e);
  }
  if (failure === undefined) return { status: "decoded" };
  CodecLog.decodeFailure(code, failure);
  return { status: "failed", error: failure };
}
