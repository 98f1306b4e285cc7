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

export type DescriptorList = readonly SettingDescriptor[];

export interface DescriptorGroup {
  readonly base: DescriptorList;
  /** Firmware version text ("14.5") to entries appended after the base list. */
  readonly overrides?: Readonly<Record<string, DescriptorList>>;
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
        overrides: Object.freeze(
          Object.fromEntries(Object.entries(overrides).map(([version, list]) => [version, frozen(list)])),
        ),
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

  readonly BLHELI_COMMON: Readonly<Record<string, BLHeliCommonEntry>>;
  readonly BLHELI_INDIVIDUAL: Readonly<Record<string, DescriptorGroup>>;

  private constructor() {
    this.BLHELI_COMMON = Object.freeze({
      "33": commonEntry(INIT_BLHELI_S_SETTINGS_LAYOUT_33()),
      "32": commonEntry(INIT_BLHELI_S_SETTINGS_LAYOUT_32()),
      "21": commonEntry(INIT_BLHELI_MULTI_SETTINGS_LAYOUT_21(), INIT_BLHELI_OVERRIDES_21()),
      "20": commonEntry(INIT_BLHELI_MULTI_SETTINGS_LAYOUT_20(), INIT_BLHELI_OVERRIDES_20()),
      "19": commonEntry(INIT_BLHELI_MULTI_SETTINGS_LAYOUT_19()),
    });
    this.BLHELI_INDIVIDUAL = Object.freeze({
      "33": Object.freeze({ base: frozen(INIT_BLHELI_S_INDIVIDUAL_SETTINGS()) }),
      "32": Object.freeze({ base: frozen(INIT_BLHELI_S_INDIVIDUAL_SETTINGS()) }),
      "21": Object.freeze({ base: frozen(INIT_BLHELI_INDIVIDUAL_SETTINGS()) }),
      "20": Object.freeze({ base: frozen(INIT_BLHELI_INDIVIDUAL_SETTINGS()) }),
      "19": Object.freeze({ base: frozen(INIT_BLHELI_INDIVIDUAL_SETTINGS()) }),
    });
  }
}
