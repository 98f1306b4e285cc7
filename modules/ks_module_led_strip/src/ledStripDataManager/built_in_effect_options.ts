import { type CustomAttributeStruct, colour, SHOW_MODES, single, slider } from "./effect_attributes.ts";

/** An effect's record as both tables start it: out of the play list. */
export const effectRecord = <T extends string>(
  id: number,
  effectType: T,
  effectName: string,
  attributeList: CustomAttributeStruct[],
) => ({ id, index: 99, effectType, effectName, attributeList });

/** An option's label: the built-in editor's fixed two-line text (English, then Chinese) or the custom table's key. */
type OptionLabel = (fixed: string, key: string) => string;

/** The built-in effects the custom editor offers too. */
type SharedEffectType = "breath" | "shine" | "pilot" | "rainbow" | "meteor" | "fire";

/** What each table keeps its own in the effects they share. */
export interface SharedEffectLimits {
  /** The guiding effect's most lights. */
  guidingLightsMax: number;
  /** The breathing effect's id in the table. */
  breathId: number;
}

/**
 * The built-in effects both tables hold, in the tables' order, with their
 * options; new records at each call, each name and label as `label` picks.
 */
export function sharedEffects(label: OptionLabel, limits: SharedEffectLimits) {
  const o = sharedEffectOptions(label, limits.guidingLightsMax);
  return [
    effectRecord(
      limits.breathId,
      "breath",
      label("BREATHING EFFECT\n呼吸效果", "ledStripV2EffectNameBreath"),
      o.breath,
    ),
    effectRecord(2, "shine", label("TWINKLE EFFECT\n星闪效果", "ledStripV2EffectNameShine"), o.shine),
    effectRecord(3, "pilot", label("GUIDING EFFECT\n导向效果", "ledStripV2EffectNamePilot"), o.pilot),
    effectRecord(4, "rainbow", label("RAINBOW EFFECT\n彩虹效果", "ledStripV2EffectNameRainbow"), o.rainbow),
    effectRecord(5, "meteor", label("METEOR EFFECT\n流星效果", "ledStripV2EffectNameMeteor"), o.meteor),
    effectRecord(6, "fire", label("FLAME EFFECT\n火焰效果", "ledStripV2EffectNameFire"), o.fire),
  ];
}

function sharedEffectOptions(
  label: OptionLabel,
  guidingLightsMax: number,
): Record<SharedEffectType, CustomAttributeStruct[]> {
  return {
    breath: [
      colour("color", label("BREATHING LIGHT COLOR\n呼吸灯颜色", "ledStripV2BreathingLightColor")),
      slider(
        "light",
        label("BREATHING LIGHT BRIGHTNESS\n呼吸灯亮度", "ledStripV2BreathingLightBrightness"),
        0,
        255,
        100,
      ),
      slider("speed", label("BREATHING SPEED\n呼吸速度", "ledStripV2BreathingSpeed"), 1, 20, 10),
      single("color-mode", label("COLOR MODE\n颜色模式", "ledStripV2ColorMode"), [
        "ledStripColorMode0",
        "ledStripColorMode1",
        "ledStripColorMode2",
        "ledStripColorMode3",
      ]),
      single("breath-mode", label("BREATHING MODE\n呼吸模式", "ledStripV2BreathingMode"), [
        "ledStripNoBreathing",
        ...SHOW_MODES,
      ]),
    ],
    shine: [
      slider("leds", label("FLICKERING DENSITY\n闪烁密度", "ledStripV2FlickeringDensity"), 0, 100, 50),
      {
        widgetType: "MultipleSelection",
        attributeType: "mask",
        attributeName: label("COLOR BLENDING\n颜色混合", "ledStripV2ColorBlending"),
        tables: [
          "ledStripColorRed",
          "ledStripColorGreen",
          "ledStripColorBlue",
          "ledStripColorWhite",
          "ledStripColorMixed",
        ],
        currentValue: 31,
      },
      single("mode", label("FLICKERING MODE\n闪烁模式", "ledStripV2FlickerMode"), [...SHOW_MODES]),
      slider("speed", label("FLICKERING SPEED\n闪烁速度", "ledStripV2FlickerSpeed"), 1, 20, 10),
    ],
    pilot: [
      colour("color", label("FLOWING COLOR\n流动颜色", "ledStripV2FlowingColor")),
      single(
        "dir",
        label("FLOWING DIRECTION\n流动方向", "ledStripV2FlowDirection"),
        [1, 2, 3, 4].map((n) => `ledStripDirection${n}`),
      ),
      slider(
        "head",
        label("NUMBER OF CONTINUOUS LIGHTS AT THE HEAD\n头部常亮灯数", "ledStripV2LightsAtHead"),
        0,
        20,
        3,
      ),
      slider(
        "tail",
        label("NUMBER OF CONTINUOUS LIGHTS AT THE TAIL\n尾部常亮灯数", "ledStripV2LightsAtTail"),
        0,
        20,
        3,
      ),
      slider(
        "pilot",
        label("NUMBER OF GUIDING LIGHTS\n导向灯数", "ledStripV2GuidingLights"),
        0,
        guidingLightsMax,
        6,
      ),
    ],
    rainbow: [
      single("dir", label("FLOWING DIRECTION\n流动方向", "ledStripV2FlowDirection"), [
        "ledStripDirection1",
        "ledStripDirection2",
      ]),
      slider("light", label("STRIP BRIGHTNESS\n灯带亮度", "ledStripV2StripBrightness"), 0, 255, 100),
      slider("speed", label("GRADIENT SPEED\n渐变速度", "ledStripV2GradientSpeed"), 0, 50, 20),
    ],
    meteor: [
      slider("leds", label("METEOR LENGTH\n流星长度", "ledStripV2MeteorLength"), 5, 20, 10),
      slider("speed", label("MOVEMENT SPEED\n移动速度", "ledStripV2MovementSpeed"), 0, 15, 10),
      single("breath-mode", label("FLICKERING MODE\n闪烁模式", "ledStripV2FlickeringMode"), [...SHOW_MODES]),
    ],
    fire: [
      {
        widgetType: "ColorBlockPicker",
        attributeType: "color-point",
        attributeName: label("FLAME COLOR\n火焰颜色", "ledStripV2FlameColor"),
        minValue: 0,
        maxValue: 1535,
        currentValue: 100,
      },
      slider("speed", label("FLAME SPEED\n火焰速度", "ledStripV2FlameSpeed"), 0, 10, 5),
    ],
  };
}
