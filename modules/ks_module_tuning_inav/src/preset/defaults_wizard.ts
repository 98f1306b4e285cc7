import type { SaveEntry } from "ks_module_tuning_shared";
import { type InavFc, InavMspHelper, MspCodes, SerialPortHelper } from "lib_data_transformer";
import { entry } from "../settings_pages/setting_writes.ts";
import type { SkippedSetting } from "./preset_batch.ts";

export const NO_PORT = -1;
const GPS_FEATURE_BIT = 7;

export interface WizardOption {
  readonly key: number;
  readonly label: string;
}

/** A port of the lists: the USB port never; a port without a known name by its identifier. */
export function portOptions(fc: InavFc, noneLabel: string, unnamed: (id: number) => string): WizardOption[] {
  const helper = SerialPortHelper.over(() => fc.SERIAL_CONFIG.ports);
  return [
    { key: NO_PORT, label: noneLabel },
    ...helper
      .getPortList()
      .map((p) => ({ key: p.identifier, label: p.displayName ?? unnamed(p.identifier) })),
  ];
}

/** Value names of a setting's table, keyed by position; none without a description or table. */
export function tableOptions(fc: InavFc, setting: string): WizardOption[] {
  return (fc.SETTINGS.get(setting)?.table ?? []).map((label, key) => ({ key, label }));
}

const GPS_BAUDS = SerialPortHelper.instance.getBauds("SENSOR");

export function baudOptions(): WizardOption[] {
  return GPS_BAUDS.map((label, key) => ({ key, label }));
}

/** The choices of both steps. Undefined means no choice (an empty option list, or nothing matched). */
export interface WizardChoices {
  readonly receiverPort: number;
  readonly receiverProtocol: string | undefined;
  readonly gpsPort: number;
  readonly gpsBaud: string | undefined;
  readonly gpsProtocol: string | undefined;
}

/** What the controller holds now: its receiver port, its one GPS port (two or more: none), 115200, UBLOX. */
export function initialChoices(fc: InavFc, gpsProtocols: readonly WizardOption[]): WizardChoices {
  const helper = SerialPortHelper.over(() => fc.SERIAL_CONFIG.ports);
  const rx = helper.getPortIdentifiersForFunction("RX_SERIAL");
  const gps = helper.getPortIdentifiersForFunction("GPS");
  const provider = fc.SETTINGS.get("serialrx_provider");
  const protocols = tableOptions(fc, "serialrx_provider");
  const defaultBaud = String((helper.getRuleByName("GPS") as { defaultBaud?: number }).defaultBaud ?? 115200);
  return {
    receiverPort: rx[0] ?? NO_PORT,
    receiverProtocol: protocols.find((o) => o.key === Number(provider?.value))?.label,
    gpsPort: gps.length === 1 ? gps[0]! : NO_PORT,
    gpsBaud: GPS_BAUDS.includes(defaultBaud) ? defaultBaud : undefined,
    gpsProtocol: gpsProtocols.find((o) => o.label === "UBLOX")?.label,
  };
}

/** What "Next" on a step records, in the order the batch writes it. */
export type WizardEntry =
  | { readonly kind: "receiverPort"; readonly port: number; readonly alone: boolean }
  | { readonly kind: "receiverProtocol"; readonly name: string | undefined }
  | {
      readonly kind: "gpsPort";
      readonly port: number;
      readonly baud: string | undefined;
      readonly alone: boolean;
    }
  | { readonly kind: "gpsProtocol"; readonly name: string | undefined };

export function stepEntries(step: string, c: WizardChoices, alone: ReadonlySet<string>): WizardEntry[] {
  switch (step) {
    case "receiver":
      return [
        ...(c.receiverPort === NO_PORT
          ? []
          : [{ kind: "receiverPort", port: c.receiverPort, alone: alone.has("RX_SERIAL") } as const]),
        { kind: "receiverProtocol", name: c.receiverProtocol },
      ];
    case "gps":
      return [
        { kind: "gpsPort", port: c.gpsPort, baud: c.gpsBaud, alone: alone.has("GPS") },
        { kind: "gpsProtocol", name: c.gpsProtocol },
      ];
    default:
      return [];
  }
}

/** The other functions a port carries that taking `fn` would not touch by itself. */
export function otherFunctions(fc: InavFc, port: number, fn: string): string[] {
  const p = fc.SERIAL_CONFIG.ports.find((x) => x.identifier === port);
  return p === undefined ? [] : p.functions.filter((f) => f !== fn);
}

/** Puts `fn` on the port; other ports lose only `fn`; the port itself keeps its others unless `alone`. */
function movePort(fc: InavFc, port: number, fn: string, baud: number | undefined, alone: boolean): void {
  const helper = SerialPortHelper.over(() => fc.SERIAL_CONFIG.ports);
  if (port === NO_PORT) {
    helper.clearByFunction(fn);
    return;
  }
  helper.set(port, fn, baud);
  const p = helper.getPortByIdentifier(port);
  if (p !== undefined && alone) p.functions = [fn];
}

/** 4100 setting a value name by its position; left out (and named) when the name or the description is missing. */
function namedSetting(
  fc: InavFc,
  setting: string,
  name: string | undefined,
  skipped: SkippedSetting[],
): SaveEntry[] {
  const info = fc.SETTINGS.get(setting);
  const at = name === undefined || info?.table == null ? -1 : info.table.indexOf(name);
  if (info === undefined || info.type === null || at < 0) {
    skipped.push({ name: setting, reason: info === undefined ? "unknown" : "notInTable" });
    return [];
  }
  const encoded = InavMspHelper.encodeSettingResult(setting, String(at), info.type, fc);
  if (!encoded.ok) {
    skipped.push({ name: setting, reason: "refused" });
    return [];
  }
  info.value = at;
  return [entry(MspCodes.MSP2_COMMON_SET_SETTING, encoded.payload)];
}

const serialWrite = (fc: InavFc): SaveEntry =>
  entry(
    MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG,
    InavMspHelper.processingData(MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG, [], fc),
  );

/**
 * The wizard's batch: its entries' writes, then 250 and, with a reboot,
 * 68. The model's ports, features and settings take the choices first, as
 * the payloads are built from it.
 */
export function wizardBatch(
  fc: InavFc,
  entries: readonly WizardEntry[],
  reboot: boolean,
): { list: SaveEntry[]; skipped: SkippedSetting[] } {
  const list: SaveEntry[] = [];
  const skipped: SkippedSetting[] = [];
  for (const e of entries) {
    switch (e.kind) {
      case "receiverPort":
        movePort(fc, e.port, "RX_SERIAL", undefined, e.alone);
        list.push(serialWrite(fc));
        break;
      case "receiverProtocol":
        list.push(...namedSetting(fc, "serialrx_provider", e.name, skipped));
        break;
      case "gpsPort": {
        const on = e.port !== NO_PORT;
        fc.FEATURES = on
          ? (fc.FEATURES | (1 << GPS_FEATURE_BIT)) >>> 0
          : (fc.FEATURES & ~(1 << GPS_FEATURE_BIT)) >>> 0;
        movePort(fc, e.port, "GPS", e.baud === undefined ? undefined : Number(e.baud), e.alone);
        list.push(serialWrite(fc));
        list.push(
          entry(MspCodes.MSP_SET_FEATURE, InavMspHelper.processingData(MspCodes.MSP_SET_FEATURE, [], fc)),
        );
        if (on) list.push(...namedSetting(fc, "pitot_hardware", "VIRTUAL", skipped));
        break;
      }
      case "gpsProtocol":
        list.push(...namedSetting(fc, "gps_provider", e.name, skipped));
        break;
    }
  }
  list.push(entry(MspCodes.MSP_EEPROM_WRITE));
  if (reboot) list.push(entry(MspCodes.MSP_REBOOT));
  return { list, skipped };
}
