import { type BLHeliMetaInfo, MCU_TYPE_BLHELI_S, MCU_TYPE_BLUEJAY } from "../common/blheli_meta_info.ts";
import { type BLHeliSettings, settingAsInteger } from "../common/blheli_settings.ts";
import type { SettingDescriptor } from "../common/setting_descriptor.ts";
import { BLHeliLayoutHelper } from "./blheli_layout_helper.ts";
import { BluejayLayoutHelper } from "./bluejay_layout_helper.ts";

/** MODE of multicopter firmware; helicopter main and tail modes get no common settings. */
const BLHELI_MODE_MULTI = 0x55aa;

const ERASED_TEXT = "\u00ff".repeat(16);

/** The key the descriptor tables use: LAYOUT_REVISION as decimal text. */
function layoutRevisionKey(settings: BLHeliSettings): string | undefined {
  const revision = settingAsInteger(settings, "LAYOUT_REVISION");
  return revision === undefined ? undefined : String(revision);
}

/** "MAIN.SUB", the key of a revision's per-version additions. */
function firmwareVersionText(settings: BLHeliSettings): string | undefined {
  const main = settingAsInteger(settings, "MAIN_REVISION");
  const sub = settingAsInteger(settings, "SUB_REVISION");
  return main === undefined || sub === undefined ? undefined : `${main}.${sub}`;
}

/** Whether the image carries a LAYOUT text that is not an erased field. */
function hasKnownLayout(settings: BLHeliSettings): boolean {
  const layout = settings.LAYOUT;
  return typeof layout === "string" && layout !== ERASED_TEXT;
}

function lookUp<T>(table: ReadonlyMap<string, T>, key: string | undefined): T | undefined {
  return key === undefined ? undefined : table.get(key);
}

/**
 * The settings shown once for the whole craft, taken from the ESC that
 * stands for them; undefined when its firmware, revision or mode has none.
 */
export function commonDescriptors(
  meta: Pick<BLHeliMetaInfo, "mcuType">,
  settings: BLHeliSettings,
): readonly SettingDescriptor[] | undefined {
  const key = layoutRevisionKey(settings);
  if (meta.mcuType === MCU_TYPE_BLUEJAY) {
    return lookUp(BluejayLayoutHelper.instance.BLUEJAY_COMMON, key)?.base;
  }
  if (meta.mcuType !== MCU_TYPE_BLHELI_S) return undefined;
  if (!hasKnownLayout(settings) || settingAsInteger(settings, "MODE") !== BLHELI_MODE_MULTI) return undefined;
  const multi = lookUp(BLHeliLayoutHelper.instance.BLHELI_COMMON, key)?.MULTI;
  if (!multi) return undefined;
  const extra = multi.overrides ? lookUp(multi.overrides, firmwareVersionText(settings)) : undefined;
  return extra ? [...multi.base, ...extra] : multi.base;
}

/** The settings shown and written per ESC; undefined when its revision has none. */
export function individualDescriptors(
  meta: Pick<BLHeliMetaInfo, "mcuType">,
  settings: BLHeliSettings,
): readonly SettingDescriptor[] | undefined {
  const key = layoutRevisionKey(settings);
  if (meta.mcuType === MCU_TYPE_BLUEJAY)
    return lookUp(BluejayLayoutHelper.instance.BLUEJAY_INDIVIDUAL, key)?.base;
  if (meta.mcuType === MCU_TYPE_BLHELI_S)
    return lookUp(BLHeliLayoutHelper.instance.BLHELI_INDIVIDUAL, key)?.base;
  return undefined;
}

/** Whether the settings pages may write an ESC of this firmware and revision. */
export function isWritableRevision(meta: Pick<BLHeliMetaInfo, "mcuType">, settings: BLHeliSettings): boolean {
  const key = layoutRevisionKey(settings);
  if (meta.mcuType === MCU_TYPE_BLUEJAY)
    return lookUp(BluejayLayoutHelper.instance.BLUEJAY_COMMON, key) !== undefined;
  if (meta.mcuType === MCU_TYPE_BLHELI_S)
    return lookUp(BLHeliLayoutHelper.instance.BLHELI_COMMON, key) !== undefined;
  return false;
}
