import { Global, LogUtils } from "lib_device_manager";
import type { Result } from "../model/result.ts";
import { decodeOrRollBack } from "../msp_common/model_rollback.ts";
import { MspReader } from "../msp_common/msp_reader.ts";
import { configDecoders } from "./decode/config_replies.ts";
import { type Decoder, identityDecoders } from "./decode/identity_replies.ts";
import { liveDecoders } from "./decode/live_replies.ts";
import { missionDecoders } from "./decode/mission_replies.ts";
import { mixerDecoders } from "./decode/mixer_replies.ts";
import { modeLedDecoders } from "./decode/mode_led_replies.ts";
import { osdDecoders } from "./decode/osd_replies.ts";
import { programmingDecoders } from "./decode/programming_replies.ts";
import { settingCursor, settingDecoders } from "./decode/setting_replies.ts";
import { tuningDecoders } from "./decode/tuning_replies.ts";
import { InavFc } from "./inav_fc.ts";
import { buildFromModel, PASS_THROUGH_CODES } from "./payload/model_payloads.ts";
import { getSaveDatas } from "./payload/save_payloads.ts";
import {
  encodeSettingChecked,
  encodeSettingReference,
  type SettingPayload,
} from "./payload/setting_payload.ts";
import { serialPortFunctionMaskToFunctions, serialPortFunctionsToMask } from "./tables/serial_tables.ts";

const DECODERS: ReadonlyMap<number, Decoder> = new Map(
  [
    identityDecoders,
    settingDecoders,
    liveDecoders,
    tuningDecoders,
    configDecoders,
    modeLedDecoders,
    mixerDecoders,
    missionDecoders,
    programmingDecoders,
    osdDecoders,
  ].flatMap((table) => Object.entries(table).map(([code, d]) => [Number(code), d] as const)),
);

/** Where the line for an unhandled code goes; the debug log unless a test swaps it. */
export type InavLog = (line: string) => void;

/** Reply decoding into `InavFc` and the payloads that write settings back. */
export const InavMspHelper = {
  get fc(): InavFc {
    return InavFc.instance;
  },

  PROFILES_CHANGED: Object.freeze({ CONTROL: 1, BATTERY: 2, MIXER: 4 }),

  get currentSettingName(): string {
    return settingCursor.currentSettingName;
  },
  set currentSettingName(name: string) {
    settingCursor.currentSettingName = name;
  },

  log: ((line: string) => LogUtils.addLog(line, { needLog: true })) as InavLog,

  /** Every code the decoder knows. */
  handledCodes(): number[] {
    return [...DECODERS.keys()];
  },

  /**
   * Writes one good reply into the model. A reply shorter than its layout
   * throws and leaves the model as it was; the reply router catches and
   * logs it.
   */
  processData(result: Result, fc: InavFc = InavFc.instance): void {
    if (result.data.length === 0 || result.code === undefined) return;
    const decoder = DECODERS.get(result.code);
    if (decoder) decodeOrRollBack(fc, (view) => decoder(new MspReader(result.data), view), [Global]);
  },

  /**
   * The payload of `code` from the model (set commands), the caller's own
   * bytes (reads and commands), or empty with a log line. Throws a
   * `PayloadError` when the model lacks what the payload needs.
   */
  processingData(code: number, dataList: readonly number[] = [], fc: InavFc = InavFc.instance): number[] {
    const built = buildFromModel(fc, code);
    if (built !== undefined) return built;
    if (PASS_THROUGH_CODES.has(code)) return [...dataList];
    InavMspHelper.log(`command: ${code} 数据暂未处理`);
    return [];
  },

  getSaveDatas,

  encodeSettingReference,

  /**
   * The 4100 payload, or undefined when the setting or its value is refused.
   * The setting is always named by its name; `index` arrives as text and
   * never enters the payload.
   */
  encodeSetting(name: string, index: string, value: string, type: string, fc: InavFc = InavFc.instance) {
    void index;
    const r = encodeSettingChecked(fc.SETTINGS, name, value, type);
    return r.ok ? r.payload : undefined;
  },

  /** As `encodeSetting`, with the reason of a refusal for the page to show. */
  encodeSettingResult(
    name: string,
    value: string,
    type: string,
    fc: InavFc = InavFc.instance,
  ): SettingPayload {
    return encodeSettingChecked(fc.SETTINGS, name, value, type);
  },

  serialPortFunctionMaskToFunctions,
  serialPortFunctionsToMask,
};
