import type { OfficialEffectType } from "lib_data_transformer";
import { effectRecord, sharedEffects } from "./built_in_effect_options.ts";
import { type CustomAttributeStruct, colour, slider } from "./effect_attributes.ts";

/** One built-in effect; the play-list fields come from the strip's replies. */
export interface OfficialEffectStruct {
  id: number;
  /** Position in the play list; 99 while not in it. */
  index: number;
  effectType: OfficialEffectType;
  /** A fixed two-line label, English then Chinese. */
  effectName: string;
  attributeList: CustomAttributeStruct[];
  selected: boolean;
  /** Seconds in the play list. */
  playTime: number;
}

function officialEffects(): OfficialEffectStruct[] {
  const effect = (
    id: number,
    effectType: OfficialEffectType,
    effectName: string,
    list: CustomAttributeStruct[],
  ) => ({ ...effectRecord(id, effectType, effectName, list), selected: false, playTime: 10 });
  return [
    effect(0, "halo", "HALO EFFECT\n光环效果", [
      colour("color", "HALO COLOR\n光环颜色"),
      slider("light", "HALO BRIGHTNESS\n光环亮度", 0, 255, 100),
      slider("speed", "MOVEMENT SPEED\n移动速度", 1, 15, 10),
    ]),
    ...sharedEffects((fixed) => fixed, { guidingLightsMax: 100, breathId: 1 }).map((e) => ({
      ...e,
      selected: false,
      playTime: 10,
    })),
  ];
}

/** The seven built-in effects, one table for the app's run: values chosen in the editor stay in it. */
export class LedStripOfficialEffectData {
  static readonly sharedInstance = new LedStripOfficialEffectData();
  readonly officialEffects: OfficialEffectStruct[] = officialEffects();
}

/** A fresh table, for tests. */
export const freshOfficialEffects = officialEffects;
