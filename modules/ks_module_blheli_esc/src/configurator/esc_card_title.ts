import {
  type BLHeliMetaInfo,
  type BLHeliSettings,
  MCU_TYPE_BLHELI_S,
  settingAsInteger,
} from "lib_data_transformer";

const ERASED_LAYOUT = "\u00ff".repeat(16);

/** A text field as a pilot reads it: padding of NUL or erased (0xFF) bytes left off. */
function shownText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  const text = String(value);
  let end = text.length;
  while (end > 0 && (text.charCodeAt(end - 1) === 0 || text.charCodeAt(end - 1) === 0xff)) end--;
  return text.slice(0, end).trim();
}

/** The layout name, "UNKNOWN" when the field is missing or erased. */
export function layoutName(settings: BLHeliSettings): string {
  const layout = settings.LAYOUT;
  if (layout === undefined || String(layout) === ERASED_LAYOUT) return "UNKNOWN";
  const text = shownText(layout) ?? "";
  // all padding: nothing a pilot could tell apart
  if (text === "") return "UNKNOWN";
  return text.replaceAll("#", "");
}

function escName(meta: Pick<BLHeliMetaInfo, "mcuType">, settings: BLHeliSettings): string {
  const name = shownText(settings.NAME) ?? "";
  return name === "" && meta.mcuType === MCU_TYPE_BLHELI_S ? "BLHeli_S" : name;
}

function versionText(settings: BLHeliSettings): string {
  const main = settingAsInteger(settings, "MAIN_REVISION");
  const sub = settingAsInteger(settings, "SUB_REVISION");
  return sub === undefined ? "NULL" : `${main ?? "NULL"}.${sub}`;
}

/** "ESC 3: S-H-50 - Bluejay, 0.21, 48kHz"; "ESC 3: UNKNOWN" for an erased layout. */
export function escCardTitle(
  index: number,
  meta: Pick<BLHeliMetaInfo, "mcuType">,
  settings: BLHeliSettings,
): string {
  const layout = layoutName(settings);
  if (layout === "UNKNOWN") return `ESC ${index + 1}: UNKNOWN`;
  const name = escName(meta, settings);
  let title = `ESC ${index + 1}: ${layout} - ${name}, ${versionText(settings)}`;
  const pwm = settings.PWM_FREQUENCY;
  if (name === "Bluejay" && pwm !== undefined) title += `, ${String(pwm)}kHz`;
  return title;
}
