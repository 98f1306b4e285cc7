import { SCENE_TYPES, type SceneType } from "lib_data_transformer";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";

export interface SceneStruct {
  readonly id: number;
  readonly sceneType: SceneType;
  readonly nameKey: string;
  readonly desKey: string;
}

const KEYS: Record<SceneType, [string, string]> = {
  disunlock: [K.ledStripV2DisunlockTitle, K.ledStripV2DisunlockSubTitle],
  enunlock: [K.ledStripV2EnunlockTitle, K.ledStripV2EnunlockSubTitle],
  unlock: [K.ledStripV2UnlockTitle, K.ledStripV2UnlockSubTitle],
  home: [K.ledStripV2HomeTitle, K.ledStripV2HomeSubTitle],
  lowpower: [K.ledStripV2LowpowerTitle, K.ledStripV2LowpowerSubTitle],
  fall: [K.ledStripV2FallTitle, K.ledStripV2FallSubTitle],
};

/** The six flight scenes in id order. */
export const SCENES: readonly SceneStruct[] = SCENE_TYPES.map((sceneType, id) => ({
  id,
  sceneType,
  nameKey: KEYS[sceneType][0],
  desKey: KEYS[sceneType][1],
}));

/** The strip's names of its default scene themes, and their texts. */
export const DEFAULT_THEME_NAMES: Readonly<Record<string, string>> = {
  Flame: K.ledStripScenesDefaultThemeFlame,
  Aurora: K.ledStripScenesDefaultThemeAurora,
  Current: K.ledStripScenesDefaultThemeCurrent,
  Starlight: K.ledStripScenesDefaultThemeStarlight,
  Alarm: K.ledStripScenesDefaultThemeAlarm,
  Lightning: K.ledStripScenesDefaultThemeLightning,
};
