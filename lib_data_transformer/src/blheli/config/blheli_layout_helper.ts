import type { SettingDescriptor } from "../common/setting_descriptor.ts";
import {
  INIT_BLHELI_INDIVIDUAL_SETTINGS,
  INIT_BLHELI_MULTI_SETTINGS_LAYOUT_19,
  INIT_BLHELI_MULTI_SETTINGS_LAYOUT_20,
  INIT_BLHELI_MULTI_SETTINGS_LAYOUT_21,
  INIT_BLHELI_OVERRIDES_20,
  INIT_BLHELI_OVERRIDES_21,
  INIT_BLHELI_S_INDIVIDUAL_SETTINGS,
  INIT_BLHELI_S_SETTINGS_LAYOUT_32,
  INIT_BLHELI_S_SETTINGS_LAYOUT_33,
} from "./blheli_settings_data.ts";

type DescriptorList = readonly SettingDescriptor[];

export interface DescriptorGroup {
  readonly base: DescriptorList;
  /** Firmware version text ("14.5") to entries appended after the base list. */
  readonly overrides?: ReadonlyMap<string, DescriptorList>;
}

export interface BLHeliCommonEntry {
  readonly MULTI: DescriptorGroup;
  readonly MAIN: DescriptorGroup;
  readonly TAIL: DescriptorGroup;
}

function frozen(list: SettingDescriptor[]): DescriptorList {
  return Object.freeze(list);
}

function commonEntry(
  base: SettingDescriptor[],
  overrides?: Record<string, SettingDescriptor[]>,
): BLHeliCommonEntry {
  const multi: DescriptorGroup = overrides
    ? {
        base: frozen(base),
        overrides: new Map(Object.entries(overrides).map(([version, list]) => [version, frozen(list)])),
      }
    : { base: frozen(base) };
  return Object.freeze({
    MULTI: Object.freeze(multi),
    MAIN: Object.freeze({ base: frozen([]) }),
    TAIL: Object.freeze({ base: frozen([]) }),
  });
}

/** Settings descriptors of BLHeli (revisions 19 to 21) and BLHeli_S (32 and 33), by layout revision. */
export class BLHeliLayoutHelper {
  private static _instance: BLHeliLayoutHelper | undefined;

  static get instance(): BLHeliLayoutHelper {
    BLHeliLayoutHelper._instance ??= new BLHeliLayoutHelper();
    return BLHeliLayoutHelper._instance;
  }

  /** Keyed by layout revision as decimal text, newest first. */
  readonly BLHELI_COMMON: ReadonlyMap<string, BLHeliCommonEntry>;
  readonly BLHELI_INDIVIDUAL: ReadonlyMap<string, DescriptorGroup>;

  private constructor() {
    this.BLHELI_COMMON = new Map([
      ["33", commonEntry(INIT_BLHELI_S_SETTINGS_LAYOUT_33())],
      ["32", commonEntry(INIT_BLHELI_S_SETTINGS_LAYOUT_32())],
      ["21", commonEntry(INIT_BLHELI_MULTI_SETTINGS_LAYOUT_21(), INIT_BLHELI_OVERRIDES_21())],
      ["20", commonEntry(INIT_BLHELI_MULTI_SETTINGS_LAYOUT_20(), INIT_BLHELI_OVERRIDES_20())],
      ["19", commonEntry(INIT_BLHELI_MULTI_SETTINGS_LAYOUT_19())],
    ]);
    const individual = (list: SettingDescriptor[]): DescriptorGroup => Object.freeze({ base: frozen(list) });
    this.BLHELI_INDIVIDUAL = new Map([
      ["33", individual(INIT_BLHELI_S_INDIVIDUAL_SETTINGS())],
      ["32", individual(INIT_BLHELI_S_INDIVIDUAL_SETTINGS())],
      ["21", individual(INIT_BLHELI_INDIVIDUAL_SETTINGS())],
      ["20", individual(INIT_BLHELI_INDIVIDUAL_SETTINGS())],
      ["19", individual(INIT_BLHELI_INDIVIDUAL_SETTINGS())],
    ]);
  }
}
