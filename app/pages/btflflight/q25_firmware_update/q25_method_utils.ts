import { Semver } from "lib_device_manager";
import { FirmwareUpdateBean, ModeNote, Modes, VersionList } from "../../../models/firmware_update_bean.ts";

/** The mark of the mode the drone runs now. */
export const CURRENT_MODE_COLOR = { r: 24, g: 182, b: 30 } as const;
/** The tag taken when the drone says nothing and no mode is marked as the default. */
const FALLBACK_TAG = "MODE1_1.0";

/** -1, 0 or 1; missing trailing parts count as 0, and a part that is not a decimal integer as 0. */
export const compareVersion = (a: string, b: string): -1 | 0 | 1 => Semver.compareLenient(a, b);

/**
 * A cloud path joined below the content base. Only plain relative paths are
 * taken, so a reply cannot send a download to another host.
 */
export function contentUrl(base: string, path: string | undefined): string | undefined {
  if (path === undefined || path === "") return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f@\\]/.test(path) || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.includes("//"))
    return undefined;
  const clean = path.replace(/^\/+/, "");
  if (clean.split("/").some((s) => s === ".." || s === ".")) return undefined;
  return `${base.replace(/\/+$/, "")}/${clean}`;
}

const TEXT_KEYS = ["ID", "nameZh", "nameEn", "identity", "firmType", "picUrl", "infoZh", "infoEn"] as const;
const FIRMWARE_KEYS = [
  "version",
  "identity",
  "firmType",
  "picUrl",
  "noteUpdateZh",
  "noteUpdateEn",
  "originalUrl",
  "deviceUrl",
] as const;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === "object" && !Array.isArray(v);
const optText = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === "string";
const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** The mode list of the cloud's reply; undefined when any part is not of its kind. */
export function parseModeList(
  body: string,
  base: string,
  droneType: string | undefined,
): FirmwareUpdateBean | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isObject(decoded) || !Array.isArray(decoded.data)) return undefined;
  const modes: Modes[] = [];
  for (const category of decoded.data) {
    if (!isObject(category) || TEXT_KEYS.some((k) => !optText(category[k]))) return undefined;
    if (
      !(
        category.isDefault === undefined ||
        category.isDefault === null ||
        typeof category.isDefault === "boolean"
      )
    )
      return undefined;
    const firmwares = category.firmwares ?? [];
    if (!Array.isArray(firmwares)) return undefined;
    const versions: VersionList[] = [];
    for (const f of firmwares) {
      if (!isObject(f) || FIRMWARE_KEYS.some((k) => !optText(f[k]))) return undefined;
      versions.push(
        new VersionList({
          firmwareType: text(f.firmType),
          firmwareVersion: text(f.version),
          modeVersion: text(f.version),
          firmwareDownloadUrl: contentUrl(base, text(f.originalUrl)),
          configDownloadUrl: contentUrl(base, text(f.deviceUrl)),
          updateNotes: new ModeNote(text(f.noteUpdateEn), text(f.noteUpdateZh)),
        }),
      );
    }
    modes.push(
      new Modes({
        modeImg: contentUrl(base, text(category.picUrl)),
        modeType: text(category.identity),
        modeName: new ModeNote(text(category.nameEn), text(category.nameZh)),
        modeDes: new ModeNote(text(category.infoEn), text(category.infoZh)),
        isCurVersion: typeof category.isDefault === "boolean" ? category.isDefault : undefined,
        // the reply lists the newest first; the records keep it last
        versionList: versions.reverse(),
      }),
    );
  }
  return new FirmwareUpdateBean(droneType, modes);
}

/** The drone's reply to its mode query as text; a reply that is not UTF-8 counts as no reply. */
export function modeTagText(data: Uint8Array | undefined): string {
  if (data === undefined || data.length === 0) return "";
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(data).trim();
  } catch {
    return "";
  }
}

/** The tag when the drone says nothing: the default mode's newest version, or MODE1_1.0. */
export function defaultTag(modes: readonly Modes[]): string {
  const mode = modes.find((m) => m.isCurVersion === true);
  if (!mode) return FALLBACK_TAG;
  const newest = [...(mode.versionList ?? [])]
    .map((v) => v.modeVersion ?? "")
    .sort((a, b) => compareVersion(b, a))[0];
  return `${mode.modeType ?? ""}_${newest ?? ""}`;
}

export interface CurrentMode {
  readonly tag: string;
  readonly type: string;
  readonly version: string;
  /** The current mode, when a mode of the list has the reported type. */
  readonly mode: Modes | undefined;
  readonly latest: VersionList | undefined;
  readonly hasNewVersion: boolean;
}

/**
 * Marks the mode the drone reports (types compared whole, so MODE10 is not
 * MODE1) and tells whether its newest published version is above the drone's.
 * Undefined for a tag that is not "MODEn_version".
 */
export function applyModeTag(
  modes: readonly Modes[],
  reported: string,
  deviceAddress: string,
): CurrentMode | undefined {
  const tag = reported === "" ? defaultTag(modes) : reported;
  const parts = tag.split("_");
  if (!tag.includes("MODE") || parts.length !== 2 || parts[0] === "" || parts[1] === "") return undefined;
  const [type, version] = parts as [string, string];
  let current: Modes | undefined;
  for (const m of modes) {
    m.isCurVersion = m.modeType !== undefined && m.modeType === type;
    if (m.isCurVersion) current = m;
  }
  const latest = current?.versionList?.at(-1);
  for (const v of current?.versionList ?? []) {
    v.kSFtChangeModeType = 1;
    v.modeType = current?.modeType;
    v.deviceAddress = deviceAddress;
  }
  return {
    tag,
    type,
    version,
    mode: current,
    latest,
    hasNewVersion: latest?.modeVersion !== undefined && compareVersion(version, latest.modeVersion) === -1,
  };
}

/** Configuration file addresses by "MODEn_version", for the mode-flash tool. */
export function configFiles(modes: readonly Modes[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of modes)
    for (const v of m.versionList ?? [])
      out.set(`${m.modeType ?? ""}_${v.modeVersion ?? ""}`, v.configDownloadUrl ?? "");
  return out;
}

/** A note in the phone's language: Chinese for a "zh" language code, English otherwise. */
export function modeNoteText(note: ModeNote | undefined, language: string): string {
  return (language.includes("zh") ? note?.ZH : note?.EN) ?? "";
}
