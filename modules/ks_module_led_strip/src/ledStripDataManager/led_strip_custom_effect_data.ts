import { tr } from "lib_common";
import type { CustomEffectType } from "lib_data_transformer";
import { Ext, ProductUtils } from "lib_device_service";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";
import { effectRecord, sharedEffects } from "./built_in_effect_options.ts";
import { type CustomAttributeStruct, colour, single, slider } from "./effect_attributes.ts";

export type { CustomAttributeStruct } from "./effect_attributes.ts";

export interface CustomEffectStruct {
  id: number;
  index: number;
  effectType: CustomEffectType;
  effectName: string;
  attributeList: CustomAttributeStruct[];
}

const ZONES = ["ledStripZone1", "ledStripZone2", "ledStripZone4"];
const FLOW_DIRECTIONS = ["forward", "reverse", "innerMirror", "outerMirror"];
const COLOUR_TYPES = ["ledStripColorType0", "ledStripColorType1", "ledStripColorType2"];

const areas = () => single("areas", "ledStripV2LightEffectZones", ZONES);
const direction = () => single("dir", "ledStripV2FlowDirection", FLOW_DIRECTIONS);
const symmetry = () => single("symmetry", "symmetric", ["NO", "YES"]);

function zoneColours(): CustomAttributeStruct[] {
  return [0, 1, 2, 3].flatMap((z) => [
    {
      widgetType: "ColorTypeSelection" as const,
      attributeType: `type${z}`,
      attributeName: `ledStripV2ColorTypeZone${z + 1}`,
      tables: [...COLOUR_TYPES],
      currentValue: 0,
      attributeTypeNumb: z + 1,
    },
    colour(`color${z}`, `LED Strip Color(${z + 1} Zone)`),
  ]);
}

function segmentMaxLength(vendorIdentifier: string): number {
  const product = ProductUtils.productByIdentifierNow(vendorIdentifier);
  return product ? Ext.ledSegmentMaxLength(product) : 126;
}

function effects(vendorIdentifier: string): CustomEffectStruct[] {
  const effect = (
    id: number,
    effectType: CustomEffectType,
    effectName: string,
    list: CustomAttributeStruct[],
  ) => effectRecord(id, effectType, effectName, list);
  return [
    effect(0, "theme1", "ledStripV2EffectNameTheme1", [
      areas(),
      slider("sectors", "ledStripV2SegmentationWithinZone", 1, 4, 1),
      single("color_group", "ledStripV2ColorGroups", ["colorGroupsIterm1", "colorGroupsIterm2"]),
      colour("color0", "ledStripV2LedColorZone1"),
      colour("color1", "ledStripV2LedColorZone2"),
      colour("color2", "ledStripV2LedColorZone3"),
      colour("color3", "ledStripV2LedColorZone4"),
      slider("leds", "ledStripV2EachSegmentLength", 1, 64, 10),
      direction(),
      symmetry(),
      slider("speed", "ledStripV2FlowVelocity", 1, 15, 10),
      colour("back_color", "ledStripV2BackgroundColor"),
      slider("back_speed", "ledStripV2BreathingSpeedOfBackgroundColor", 0, 10, 0),
    ]),
    effect(1, "theme2", "ledStripV2EffectNameTheme2", [
      areas(),
      ...zoneColours(),
      slider("leds", "ledStripV2EachSegmentLength", 0, segmentMaxLength(vendorIdentifier), 0),
      single("no_gap", "ledStripV2PresenceSpacing", ["presenceSpacingTable1", "presenceSpacingTable2"], 1),
      direction(),
      symmetry(),
      slider("speed", "ledStripV2FlowVelocity", 1, 10, 5),
    ]),
    effect(2, "theme3", "ledStripV2EffectNameTheme3", [
      areas(),
      ...zoneColours(),
      direction(),
      symmetry(),
      slider("speed", "ledStripV2FlowVelocity", 1, 15, 10),
    ]),
    effect(3, "theme4", "ledStripV2EffectNameTheme4", [
      areas(),
      ...zoneColours(),
      ...[0, 1, 2, 3].map((z) => ({
        ...slider(`speed${z}`, `ledStripV2SpeedZone${z + 1}`, 0, 5, 5),
        attributeTypeNumb: z + 1,
      })),
      single("point", "ledStripV2BloomLocation", ["bloomLocation1", "bloomLocation2"]),
    ]),
    ...sharedEffects((_, key) => key, { guidingLightsMax: 35, breathId: 4 }),
  ];
}

/** Keys of the module's table that option labels and effect names may name. */
const LABEL_KEYS: ReadonlySet<string> = new Set(
  effects("").flatMap((e) => [e.effectName, ...e.attributeList.map((a) => a.attributeName)]),
);

/** Choice keys whose texts sit under another member of the table. */
const CHOICE_TEXT_KEYS: Readonly<Record<string, string>> = {
  presenceSpacingTable1: "ledStripV2PresenceSpacingTable1",
  presenceSpacingTable2: "ledStripV2PresenceSpacingTable2",
  forward: "ledStripV2Forward",
  reverse: "ledStripV2Reverse",
  innerMirror: "ledStripV2InnerMirror",
  outerMirror: "ledStripV2OuterMirror",
  colorGroupsIterm1: "ledStripV2ColorGroupsIterm1",
  colorGroupsIterm2: "ledStripV2ColorGroupsIterm2",
  bloomLocation1: "ledStripV2BloomLocation1",
  bloomLocation2: "ledStripV2BloomLocation2",
  ledStripColorType0: "ledStripV2ColorValue",
  ledStripColorType1: "ledStripV2RandomSegmentColor",
  ledStripColorType2: "ledStripV2RandomLedColor",
};

const member = (name: string): string | undefined => (K as unknown as Record<string, string>)[name];

/** The custom effect types; every call builds new records the caller may change. */
export class LedStripCustomEffectData {
  static readonly sharedInstance = new LedStripCustomEffectData();

  allCustomEffects(vendorIdentifier: string): CustomEffectStruct[] {
    return effects(vendorIdentifier);
  }

  /** An effect type's display name up to its first line break; other words name the custom effects. */
  getEffectNameByEffectType(effectType: string): string {
    const found = effects("").find((e) => e.effectType === effectType);
    const key = member(found?.effectName ?? "");
    if (!found || !key) return tr(K.ledStripCustomizeLightingEffects);
    return tr(key).split("\n")[0] ?? "";
  }

  /** A label key's text; a plain label comes back as it is. */
  getArbStringByKey(key: string): string {
    const m = LABEL_KEYS.has(key) ? member(key) : undefined;
    return m ? tr(m) : key;
  }
}

/** The text a choice control shows for a choice key; keys it does not know are finished texts. */
export function choiceText(key: string): string {
  const direction = /^ledStripDirection([1-4])$/.exec(key);
  if (direction) return `${tr(K.ledStripDirection)} ${direction[1]}`;
  const m = member(CHOICE_TEXT_KEYS[key] ?? key);
  return m ? tr(m) : key;
}
