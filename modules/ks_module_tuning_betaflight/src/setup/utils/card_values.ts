import { tr } from "lib_common";
import type { BfFc } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { FIRMWARE_BUILD_OPTIONS } from "../model/firmware_build_options.ts";

export interface SetupGpsInfoModel {
  readonly fix: boolean;
  readonly satellites: string;
  readonly latitude: string;
  readonly longitude: string;
}

export interface SetupSystemInfoModel {
  readonly voltage: number;
  readonly drawn: number;
  readonly current: number;
  readonly rssi: number;
  readonly cpuTemp: string;
  readonly mcu: string;
}

export function readGps(fc: BfFc): SetupGpsInfoModel {
  const g = fc.rawGps;
  return {
    fix: g.fix !== 0,
    satellites: String(Math.trunc(g.numSat)),
    latitude: (g.lat / 10_000_000).toFixed(4),
    longitude: (g.lon / 10_000_000).toFixed(4),
  };
}

export function readSystem(fc: BfFc, apiVersion: string): SetupSystemInfoModel {
  const a = fc.analog;
  let mcu = "";
  if (Semver.gte("1.47.0", apiVersion) && fc.mcuInfo.mcuInfoName !== "") mcu = fc.mcuInfo.mcuInfoName;
  else if (fc.config.mcuTypeId !== 0) mcu = String(fc.config.mcuTypeId);
  return {
    voltage: a.voltage,
    drawn: a.ahdrawn,
    current: a.amperage,
    rssi: (a.rssi / 1023) * 100,
    cpuTemp: Semver.gte("1.46.0", apiVersion) ? `${fc.config.cpuTemp}°C` : tr(K.setupCpuTempNotSupported),
    mcu,
  };
}

/** The shortest decimal that reads back as the same number, with at least one decimal. */
export function decimalText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export const rssiText = (percent: number): string => `${Math.round(percent)} %`;

const CLOUD_BUILD_KEY = /^[0-9A-Za-z]{32}$/;

/**
 * A cloud build's key is exactly 32 letters and digits; anything else is a
 * local build and never goes into an address.
 */
export const isCloudBuildKey = (key: string): boolean => CLOUD_BUILD_KEY.test(key);

/** Where the cloud build service shows a build's log ("/log") or record ("/json"); none without a service address. */
export function buildServiceAddress(
  base: string,
  buildKey: string,
  suffix: "/log" | "/json",
): string | undefined {
  if (!isCloudBuildKey(buildKey) || !/^https?:\/\/[^/]/.test(base)) return undefined;
  return `${base.replace(/\/+$/, "")}/api/builds/${encodeURIComponent(buildKey)}${suffix}`;
}

/** The firmware's build options by name, in the table's order; ids the table lacks are left out. */
export function firmwareOptionNames(ids: readonly number[]): string[] {
  const present = new Set(ids);
  return FIRMWARE_BUILD_OPTIONS.filter(([id]) => present.has(id)).map(([, name]) => name);
}

/** Whether "Firmware:" offers its Options button. */
export function offersFirmwareOptions(fc: BfFc, apiVersion: string): boolean {
  return (
    isCloudBuildKey(fc.config.buildKey) &&
    Semver.gte("1.45.0", apiVersion) &&
    fc.config.buildOptions.length > 0
  );
}
