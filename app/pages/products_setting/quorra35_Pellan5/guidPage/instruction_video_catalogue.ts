import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";

export type InstructionProduct = "quorra35" | "pellan5";

export type VideoCategory =
  "UnboxingVideo" | "RcBindingVideo" | "VtxBindingVideo" | "AccessoryInstallationVideo";

/** Title key of each tutorial category. */
export const CATEGORY_TITLES: Readonly<Record<VideoCategory, string>> = {
  UnboxingVideo: K.pellan5DcInstructionsUnboxingVideo,
  RcBindingVideo: K.pellan5DcInstructionsRcBindingVideo,
  VtxBindingVideo: K.pellan5DcInstructionsVtxBindingVideo,
  AccessoryInstallationVideo: K.pellan5DcAccessoryInstallationTutorial,
};

const RECEIVER_VARIANTS = [
  "RcSysCrsfTango2Video",
  "RcSysCrsfMicroTxVideo",
  "RcSysCrsfTxLiteVideo",
  "RcSysElrsVideo",
  "RcSysDjiVideo",
  "RcSysFrskyVideo",
] as const;
const VTX_VARIANTS = [
  "VtxSysO3Video",
  "VtxSysO3VideoV2",
  "VtxSysFerrowVideo",
  "VtxSysFerrowVideoV2",
] as const;

/** The video variants of a category on a product's page, in strip order. */
export function categoryVariants(product: InstructionProduct, category: VideoCategory): readonly string[] {
  switch (category) {
    case "UnboxingVideo":
      return ["UnboxingVideo"];
    case "RcBindingVideo":
      return RECEIVER_VARIANTS;
    case "VtxBindingVideo":
      return VTX_VARIANTS;
    case "AccessoryInstallationVideo":
      return product === "quorra35"
        ? ["O3InstallationVideo"]
        : ["GPSInstallationVideo", "LEDInstallationVideo", "BeeperInstallationVideo"];
  }
}

const ENTRY_ORDER: Readonly<
  Record<InstructionProduct, Partial<Record<VideoCategory, readonly VideoCategory[]>>>
> = {
  quorra35: {
    RcBindingVideo: ["RcBindingVideo", "VtxBindingVideo", "AccessoryInstallationVideo"],
    VtxBindingVideo: ["VtxBindingVideo", "RcBindingVideo", "AccessoryInstallationVideo"],
    AccessoryInstallationVideo: ["AccessoryInstallationVideo", "VtxBindingVideo", "RcBindingVideo"],
  },
  pellan5: {
    RcBindingVideo: ["RcBindingVideo", "UnboxingVideo", "VtxBindingVideo", "AccessoryInstallationVideo"],
    VtxBindingVideo: ["VtxBindingVideo", "UnboxingVideo", "RcBindingVideo", "AccessoryInstallationVideo"],
    AccessoryInstallationVideo: [
      "AccessoryInstallationVideo",
      "VtxBindingVideo",
      "UnboxingVideo",
      "RcBindingVideo",
    ],
    UnboxingVideo: ["UnboxingVideo", "RcBindingVideo", "VtxBindingVideo", "AccessoryInstallationVideo"],
  },
};

/** The categories a product's page offers, in its menu order. */
export const productCategories = (product: InstructionProduct): readonly VideoCategory[] =>
  product === "quorra35"
    ? ["RcBindingVideo", "VtxBindingVideo", "AccessoryInstallationVideo"]
    : ["UnboxingVideo", "RcBindingVideo", "VtxBindingVideo", "AccessoryInstallationVideo"];

/**
 * The category a page opens on: one the product offers, else the unboxing
 * video (the Quorra35 has none, so its first category).
 */
export function shownCategory(product: InstructionProduct, category: string): VideoCategory {
  const offered = productCategories(product);
  if ((offered as readonly string[]).includes(category)) return category as VideoCategory;
  return offered.includes("UnboxingVideo") ? "UnboxingVideo" : offered[0]!;
}

/** The shown category first, then the "More tutorials" entries in the product's order. */
export const entryOrder = (product: InstructionProduct, shown: VideoCategory): readonly VideoCategory[] =>
  ENTRY_ORDER[product][shown] ?? [shown];

const VARIANT_TITLES: Readonly<Record<string, string>> = {
  RcSysCrsfTango2Video: K.rcSysCrsfTango2VideoTitleJ,
  RcSysCrsfMicroTxVideo: K.rcSysCrsfMicroTxVideoTitleJ,
  RcSysCrsfTxLiteVideo: K.rcSysCrsfTxLiteVideoTitleJ,
  RcSysElrsVideo: K.rcSysElrsVideoTitleJ,
  RcSysDjiVideo: K.rcSysDjiVideoTitleJ,
  RcSysFrskyVideo: K.rcSysFrskyVideoTitleJ,
  VtxSysO3Video: K.vtxSysO3VideoTitleJ,
  VtxSysO3VideoV2: K.vtxSysO3VideoTitleJv2,
  VtxSysFerrowVideo: K.vtxSysFerrowVideoTitleJ,
  VtxSysFerrowVideoV2: K.vtxSysFerrowVideoTitleJv2,
  O3InstallationVideo: K.o3InstallationTutorialTitle,
  GPSInstallationVideo: K.gpsInstallationTutorialTitle,
  LEDInstallationVideo: K.ledInstallationTutorialTitle,
  BeeperInstallationVideo: K.beeperInstallationTutorialTitle,
};

/** Title key of a variant card; undefined for a type without one. */
export const variantTitleKey = (videoType: string): string | undefined =>
  Object.hasOwn(VARIANT_TITLES, videoType) ? VARIANT_TITLES[videoType] : undefined;
