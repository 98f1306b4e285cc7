import { InavFc, InavMspHelper, MspCodes as Msp, type SerialPort } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { LoadOutcome } from "../../settings_pages/page_io.ts";
import {
  type Built,
  entry,
  readValues,
  SAVE_TAIL,
  settingWrites,
} from "../../settings_pages/setting_writes.ts";
import { gpsPortOf, type PortChoice, portsWithChoice } from "./gps_ports.ts";

export const GPS_FEATURE_BIT = 7;

/** Settings read by name: the constellations from 7.0.0 as well. */
export function gpsSettingNames(version: string): string[] {
  return [
    "gps_ublox_use_galileo",
    "tz_offset",
    "tz_automatic_dst",
    ...(Semver.gte("7.0.0", version) ? ["gps_ublox_use_beidou", "gps_ublox_use_glonass"] : []),
  ];
}

export interface GpsState {
  readonly version: string;
  readonly features: number | undefined;
  readonly misc: Record<string, number | string> | undefined;
  /** The ports as read (8.0.0 and later); absent when their read failed. */
  readonly ports: readonly SerialPort[] | undefined;
  /** The status read failed: the sensors and the GPS fix are unknown. */
  readonly statusUnread: boolean;
  readonly settingNames: readonly string[];
  readonly settingsRead: ReadonlySet<string>;
  readonly values: Readonly<Record<string, number | string>>;
  readonly portChoice: PortChoice | undefined;
}

export const hasPortRows = (version: string) => Semver.gte("8.0.0", version);

export function gpsFromModel(fc: InavFc, version: string, load: LoadOutcome): GpsState {
  const has = (code: number) => load.answered.has(code);
  return {
    version,
    features: has(Msp.MSP_FEATURE) ? fc.FEATURES >>> 0 : undefined,
    misc: has(Msp.MSP2_INAV_MISC) ? fc.MISC.toMap() : undefined,
    ports: has(Msp.MSP2_COMMON_SERIAL_CONFIG)
      ? fc.SERIAL_CONFIG.ports.map((p) => ({ ...p, functions: [...p.functions] }))
      : undefined,
    statusUnread: !has(Msp.MSP2_INAV_STATUS),
    settingNames: gpsSettingNames(version),
    settingsRead: load.settingsRead,
    values: readValues(fc, load.settingsRead),
    // after a save the ports shown are the controller's again
    portChoice: undefined,
  };
}

/** The GPS port shown: the pilot's choice, else the one port that carries GPS, else none. */
export function shownGpsPort(s: GpsState): number {
  return s.portChoice?.identifier ?? gpsPortOf(s.ports ?? []);
}

/** The GPS port's rate shown: the pilot's choice, else the port's own as read. */
export function shownGpsBaud(s: GpsState): string | undefined {
  if (s.portChoice?.baud !== undefined) return s.portChoice.baud;
  const port = s.ports?.find((p) => p.identifier === shownGpsPort(s));
  return port === undefined ? undefined : String(port.sensors_baudrate);
}

/**
 * 37, 4106 (8.0.0 and later), 8196, one 4100 per setting read, 250, 68.
 * Refused while the feature mask, the misc block or (with port rows) the
 * ports are unread.
 */
export function gpsSaveList(fc: InavFc, s: GpsState): Built {
  const withPorts = hasPortRows(s.version);
  const unread = [
    ...(s.features === undefined ? [Msp.MSP_FEATURE] : []),
    ...(s.misc === undefined ? [Msp.MSP2_INAV_MISC] : []),
    ...(withPorts && s.ports === undefined ? [Msp.MSP2_COMMON_SERIAL_CONFIG] : []),
  ];
  if (unread.length > 0) return { ok: false, unread, error: `not read: ${unread.join(", ")}` };
  const settings = settingWrites(fc, s.settingNames, s.settingsRead, s.values);
  if (!settings.ok) return settings;
  const list = [
    entry(Msp.MSP_SET_FEATURE, InavMspHelper.getSaveDatas(Msp.MSP_SET_FEATURE, s.features! >>> 0)),
  ];
  if (withPorts) {
    const portsModel = new InavFc();
    portsModel.SERIAL_CONFIG.ports = portsWithChoice(s.ports!, s.portChoice);
    try {
      list.push(
        entry(
          Msp.MSP2_COMMON_SET_SERIAL_CONFIG,
          InavMspHelper.processingData(Msp.MSP2_COMMON_SET_SERIAL_CONFIG, [], portsModel),
        ),
      );
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }
  list.push(entry(Msp.MSP2_INAV_SET_MISC, InavMspHelper.getSaveDatas(Msp.MSP2_INAV_SET_MISC, s.misc!)));
  return { ok: true, list: [...list, ...settings.list, ...SAVE_TAIL] };
}
