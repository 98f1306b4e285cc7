import { type InavFc, InavMspHelper, MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { BLACKBOX_FIELD_MEMBERS, type BlackboxFieldName } from "../../l10n/firmware_name_texts.ts";
import type { LoadOutcome } from "../../settings_pages/page_io.ts";
import { type Built, entry, SAVE_TAIL } from "../../settings_pages/setting_writes.ts";
import { loggingRates, type RateItem, sizeText } from "./blackbox_rates.ts";

export const BLACKBOX_FEATURE_BIT = 19;

const FIELDS = Object.keys(BLACKBOX_FIELD_MEMBERS) as BlackboxFieldName[];

/** The field groups shown as switches, bit i for entry i: servos from 8.0.0. */
export function blackboxFields(version: string): BlackboxFieldName[] {
  return Semver.gte("8.0.0", version) ? [...FIELDS] : FIELDS.slice(0, 13);
}

export interface StorageFigures {
  readonly used: string;
  readonly free: string;
  /** 0 to 1. */
  readonly fraction: number;
}

export interface BlackboxState {
  readonly version: string;
  /** The feature mask; absent while its read failed. */
  readonly features: number | undefined;
  /** Absent when the blackbox configuration could not be read: treated as unsupported. */
  readonly blackbox:
    | { supported: boolean; device: number; rateNum: number; rateDenom: number; includeFlags: number }
    | undefined;
  readonly flashReady: boolean;
  readonly flashSupported: boolean;
  readonly sdSupported: boolean;
  readonly showConfiguration: boolean;
  readonly rates: readonly RateItem[];
  readonly selectedRate: string | undefined;
  readonly devices: readonly { key: number; label: string }[];
  readonly selectedDevice: number | undefined;
  readonly fieldFlags: readonly boolean[];
  readonly storage: StorageFigures;
}

const DEVICE_FLASH = 1;
const DEVICE_SD = 2;

export function storageFigures(
  flash: { supported: boolean; totalSize: number; usedSize: number } | undefined,
  sd: { supported: boolean; freeSizeKB: number; totalSizeKB: number } | undefined,
): StorageFigures {
  if (flash?.supported) {
    const { totalSize: total, usedSize: used } = flash;
    return {
      used: sizeText(used),
      free: sizeText(Math.max(0, total - used)),
      fraction: total === 0 ? 0 : used / total,
    };
  }
  if (sd?.supported) {
    const free = sd.freeSizeKB * 1024;
    const used = Math.max(0, sd.totalSizeKB - sd.freeSizeKB) * 1024;
    return {
      used: sizeText(used),
      free: sizeText(free),
      fraction: sd.totalSizeKB === 0 ? 0 : used / (sd.totalSizeKB * 1024),
    };
  }
  return { used: "0B", free: "0B", fraction: 0 };
}

export function blackboxFromModel(fc: InavFc, version: string, load: LoadOutcome): BlackboxState {
  const has = (code: number) => load.answered.has(code);
  const b = fc.BLACKBOX;
  const blackbox = has(Msp.MSP2_BLACKBOX_CONFIG)
    ? {
        supported: b.supported,
        device: b.blackboxDevice,
        rateNum: b.blackboxRateNum,
        rateDenom: b.blackboxRateDenom,
        includeFlags: b.blackboxIncludeFlags >>> 0,
      }
    : undefined;
  const flash = has(Msp.MSP_DATAFLASH_SUMMARY) ? fc.DATAFLASH : undefined;
  const sd = has(Msp.MSP_SDCARD_SUMMARY) ? fc.SDCARD : undefined;
  const features = has(Msp.MSP_FEATURE) ? fc.FEATURES >>> 0 : undefined;
  const featureOn = features !== undefined && ((features >>> BLACKBOX_FEATURE_BIT) & 1) === 1;
  const rates = loggingRates(blackbox?.rateNum ?? 0, blackbox?.rateDenom ?? 0);
  const devices = [
    ...(flash?.ready ? [{ key: DEVICE_FLASH, label: "On-board dataflash chip" }] : []),
    ...(sd?.supported ? [{ key: DEVICE_SD, label: "On-board SD card slot" }] : []),
  ];
  return {
    version,
    features,
    blackbox,
    flashReady: flash?.ready ?? false,
    flashSupported: flash?.supported ?? false,
    sdSupported: sd?.supported ?? false,
    // without the blackbox record nothing is known of the recorder: the unsupported view
    showConfiguration:
      blackbox !== undefined && (blackbox.supported || (flash?.supported ?? false)) && featureOn,
    rates: rates.items,
    selectedRate: rates.selected,
    devices,
    selectedDevice: blackbox?.device,
    fieldFlags: blackboxFields(version).map((_, i) => ((blackbox?.includeFlags ?? 0) >>> i) % 2 === 1),
    storage: storageFigures(flash, sd),
  };
}

/** Which of the page's two buttons saved: the bottom one (with the configuration) or the unsupported view's. */
export type BlackboxSave = "withConfiguration" | "featureOnly";

/**
 * 37, then (with the configuration) 8219, then 250 and 68. Refused while
 * the feature mask is unread; the bottom button needs a blackbox the
 * controller reports as supported. Include bits beyond the switches
 * shown go back as read.
 */
export function blackboxSaveList(s: BlackboxState, kind: BlackboxSave = "withConfiguration"): Built {
  if (s.features === undefined)
    return { ok: false, unread: [Msp.MSP_FEATURE], error: "feature mask not read" };
  const withConfiguration = kind === "withConfiguration";
  if (withConfiguration && !s.blackbox?.supported)
    return { ok: false, unsupported: true, error: "blackbox not supported" };
  let features = s.features;
  if (withConfiguration && !s.showConfiguration) features = (features | (1 << BLACKBOX_FEATURE_BIT)) >>> 0;
  const list = [entry(Msp.MSP_SET_FEATURE, InavMspHelper.getSaveDatas(Msp.MSP_SET_FEATURE, features >>> 0))];
  if (withConfiguration && s.blackbox) {
    // a rate of 0/0 is none at all: the pilot picks one first
    if (s.selectedRate === undefined && s.blackbox.rateDenom === 0)
      return { ok: false, unsupported: false, error: "no logging rate", noRate: true };
    const [num, denom] =
      s.selectedRate === undefined
        ? [s.blackbox.rateNum, s.blackbox.rateDenom]
        : s.selectedRate.split("/").map(Number);
    // bits above the switches shown are the controller's and stay as read
    const shown = s.fieldFlags.length;
    let flags = Math.floor(s.blackbox.includeFlags / 2 ** shown) * 2 ** shown;
    s.fieldFlags.forEach((on, i) => {
      if (on) flags += 2 ** i;
    });
    const device = s.selectedDevice ?? s.blackbox.device;
    list.push(
      entry(Msp.MSP2_SET_BLACKBOX_CONFIG, [
        device & 0xff,
        num! & 0xff,
        (num! >> 8) & 0xff,
        denom! & 0xff,
        (denom! >> 8) & 0xff,
        flags & 0xff,
        (flags >>> 8) & 0xff,
        (flags >>> 16) & 0xff,
        (flags >>> 24) & 0xff,
      ]),
    );
  }
  return { ok: true, list: [...list, ...SAVE_TAIL] };
}
