import type { SettingDescriptor } from "../common/setting_descriptor.ts";
import type { DescriptorGroup } from "./blheli_layout_helper.ts";
import {
  INIT_BLUEJAY_COMMON_200,
  INIT_BLUEJAY_COMMON_201,
  INIT_BLUEJAY_COMMON_202,
  INIT_BLUEJAY_COMMON_203,
  INIT_BLUEJAY_COMMON_204,
  INIT_BLUEJAY_COMMON_205,
  INIT_BLUEJAY_COMMON_206,
  INIT_BLUEJAY_COMMON_207,
  INIT_BLUEJAY_COMMON_208,
  INIT_BLUEJAY_COMMON_209,
  INIT_BLUEJAY_INDIVIDUAL_SETTINGS_200,
  INIT_BLUEJAY_INDIVIDUAL_SETTINGS_203,
  INIT_BLUEJAY_INDIVIDUAL_SETTINGS_208,
} from "./bluejay_settings_data.ts";

const group = (list: SettingDescriptor[]): DescriptorGroup => Object.freeze({ base: Object.freeze(list) });

/** Settings descriptors of Bluejay, by layout revision 200 to 209. */
export class BluejayLayoutHelper {
  private static _instance: BluejayLayoutHelper | undefined;

  static get instance(): BluejayLayoutHelper {
    BluejayLayoutHelper._instance ??= new BluejayLayoutHelper();
    return BluejayLayoutHelper._instance;
  }

  readonly BLUEJAY_COMMON: ReadonlyMap<string, DescriptorGroup>;
  readonly BLUEJAY_INDIVIDUAL: ReadonlyMap<string, DescriptorGroup>;

  private constructor() {
    this.BLUEJAY_COMMON = new Map([
      ["200", group(INIT_BLUEJAY_COMMON_200())],
      ["201", group(INIT_BLUEJAY_COMMON_201())],
      ["202", group(INIT_BLUEJAY_COMMON_202())],
      ["203", group(INIT_BLUEJAY_COMMON_203())],
      ["204", group(INIT_BLUEJAY_COMMON_204())],
      ["205", group(INIT_BLUEJAY_COMMON_205())],
      ["206", group(INIT_BLUEJAY_COMMON_206())],
      ["207", group(INIT_BLUEJAY_COMMON_207())],
      ["208", group(INIT_BLUEJAY_COMMON_208())],
      ["209", group(INIT_BLUEJAY_COMMON_209())],
    ]);
    // 208 keeps the 203 list; the four-entry list starts with 209.
    this.BLUEJAY_INDIVIDUAL = new Map([
      ["200", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_200())],
      ["201", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_200())],
      ["202", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_200())],
      ["203", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_203())],
      ["204", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_203())],
      ["205", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_203())],
      ["206", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_203())],
      ["207", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_203())],
      ["208", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_203())],
      ["209", group(INIT_BLUEJAY_INDIVIDUAL_SETTINGS_208())],
    ]);
  }
}
