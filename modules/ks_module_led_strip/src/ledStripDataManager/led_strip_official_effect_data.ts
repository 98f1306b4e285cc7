import type { OfficialEffectType } from "lib_data_transformer";
import { type CustomAttributeStruct, colour, SHOW_MODES, single, slider } from "./effect_attributes.ts";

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
  ) => ({
    id,
    index: 99,
    effectType,
    effectName,
    attributeList: list,
    selected: false,
    playTime: 10,
  });
  return [
    effect(0, "halo", "HALO EFFECT\n光环效果", [
      colour("color", "HALO COLOR\n光环颜色"),
      slider("light", "HALO BRIGHTNESS\n光环亮度", 0, 255, 100),
      slider("speed", "MOVEMENT SPEED\n移动速度", 1, 15, 10),
    ]),
    effect(1, "breath", "BREATHING EFFECT\n呼吸效果", [
      colour("color", "BREATHING LIGHT COLOR\n呼吸灯颜色"),
      slider("light", "BREATHING LIGHT BRIGHTNESS\n呼吸灯亮度", 0, 255, 100),
      slider("speed", "BREATHING SPEED\n呼吸速度", 1, 20, 10),
      single("color-mode", "COLOR MODE\n颜色模式", [
        "ledStripColorMode0",
        "ledStripColorMode1",
        "ledStripColorMode2",
        "ledStripColorMode3",
      ]),
      single("breath-mode", "BREATHING MODE\n呼吸模式", ["ledStripNoBreathing", ...SHOW_MODES]),
    ]),
    effect(2, "shine", "TWINKLE EFFECT\n星闪效果", [
      slider("leds", "FLICKERING DENSITY\n闪烁密度", 0, 100, 50),
      {
        widgetType: "MultipleSelection",
        attributeType: "mask",
        attributeName: "COLOR BLENDING\n颜色混合",
        tables: [
          "ledStripColorRed",
          "ledStripColorGreen",
          "ledStripColorBlue",
          "ledStripColorWhite",
          "ledStripColorMixed",
        ],
        currentValue: 31,
      },
      single("mode", "FLICKERING MODE\n闪烁模式", [...SHOW_MODES]),
      slider("speed", "FLICKERING SPEED\n闪烁速度", 1, 20, 10),
    ]),
    effect(3, "pilot", "GUIDING EFFECT\n导向效果", [
      colour("color", "FLOWING COLOR\n流动颜色"),
      single(
        "dir",
        "FLOWING DIRECTION\n流动方向",
        [1, 2, 3, 4].map((n) => `ledStripDirection${n}`),
      ),
      slider("head", "NUMBER OF CONTINUOUS LIGHTS AT THE HEAD\n头部常亮灯数", 0, 20, 3),
      slider("tail", "NUMBER OF CONTINUOUS LIGHTS AT THE TAIL\n尾部常亮灯数", 0, 20, 3),
      slider("pilot", "NUMBER OF GUIDING LIGHTS\n导向灯数", 0, 100, 6),
    ]),
    effect(4, "rainbow", "RAINBOW EFFECT\n彩虹效果", [
      single("dir", "FLOWING DIRECTION\n流动方向", ["ledStripDirection1", "ledStripDirection2"]),
      slider("light", "STRIP BRIGHTNESS\n灯带亮度", 0, 255, 100),
      slider("speed", "GRADIENT SPEED\n渐变速度", 0, 50, 20),
    ]),
    effect(5, "meteor", "METEOR EFFECT\n流星效果", [
      slider("leds", "METEOR LENGTH\n流星长度", 5, 20, 10),
      slider("speed", "MOVEMENT SPEED\n移动速度", 0, 15, 10),
      single("breath-mode", "FLICKERING MODE\n闪烁模式", [...SHOW_MODES]),
    ]),
    effect(6, "fire", "FLAME EFFECT\n火焰效果", [
      {
        widgetType: "ColorBlockPicker",
        attributeType: "color-point",
        attributeName: "FLAME COLOR\n火焰颜色",
        minValue: 0,
        maxValue: 1535,
        currentValue: 100,
      },
      slider("speed", "FLAME SPEED\n火焰速度", 0, 10, 5),
    ]),
  ];
}

/** The seven built-in effects, one table for the app's run: values chosen in the editor stay in it. */
export class LedStripOfficialEffectData {
  static readonly sharedInstance = new LedStripOfficialEffectData();
  readonly officialEffects: OfficialEffectStruct[] = officialEffects();
}

/** A fresh table, for tests. */
export const freshOfficialEffects = officialEffects;
