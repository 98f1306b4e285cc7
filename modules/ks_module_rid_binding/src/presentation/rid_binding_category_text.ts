import { displayText, type UomDictionaryOption } from "../api/uom_production_resources.ts";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";

const NONE = "-";

/** Fixed display texts of the module's numeric codes. */
export const RidBindingCategoryText = {
  uavClass(value: number | undefined): string {
    if (value === undefined) return NONE;
    const named = [K.uavClassMicro, K.uavClassLight, K.uavClassSmall, K.uavClassMedium, K.uavClassLarge][
      value
    ];
    if (named) return L.text(named);
    return value >= 5 && value <= 15 ? L.text(K.uavClassReserved) : String(value);
  },
  opCategory(value: number | undefined): string {
    if (value === undefined) return NONE;
    const named = [K.opCategoryUndefined, K.opCategoryOpen, K.opCategorySpecific, K.opCategoryCertified][
      value
    ];
    if (named) return L.text(named);
    return value >= 4 && value <= 15 ? L.text(K.opCategoryReserved) : String(value);
  },
  /** The configuration's coding: 0 aircraft, 1 add-on module. */
  installMode(value: number | undefined): string {
    if (value === undefined) return NONE;
    if (value === 0) return L.text(K.installModeAircraft);
    if (value === 1) return L.text(K.installModeAddonModule);
    return String(value);
  },
};

/** The module's broadcast mode; fixed words, not translated. */
export const droneIdModeDesc = (mode: number | undefined): string => {
  if (mode === undefined) return NONE;
  return ["None", "RID", "UOM"][mode] ?? `Unknown (${mode})`;
};

/** The platform's label of a value when its dictionary has it, else the fixed text. */
export const dictionaryText = (
  value: number | undefined,
  options: readonly UomDictionaryOption[] | undefined,
  fallback: (value: number | undefined) => string,
): string => {
  if (value === undefined) return NONE;
  const option = options?.find((o) => o.value === value);
  return option ? displayText(option) : fallback(value);
};

/** The enabled values in list order, or the fallback without a dictionary. */
export const enabledValues = (
  options: readonly UomDictionaryOption[] | undefined,
  fallback: readonly number[],
): readonly number[] => (options ? options.filter((o) => o.enabled).map((o) => o.value) : fallback);

export const UAV_CLASS_FALLBACK = [0, 1, 2, 3, 4] as const;
export const OP_CATEGORY_FALLBACK = [0, 1, 2, 3] as const;
