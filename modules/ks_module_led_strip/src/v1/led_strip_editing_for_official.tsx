import { tr, useLocale } from "lib_common";
import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from "react";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";
import { ledStripEnv } from "../led_strip_env.ts";
import { EffectOptionControl } from "../ledStripCustomView/effect_option_control.tsx";
import { cardStyle, cardTitle, NumberSliderForLED } from "../ledStripCustomView/led_controls.tsx";
import { LedPageFrame } from "../ledStripCustomView/led_page_frame.tsx";
import { LedStripDataHelper } from "../ledStripDataManager/led_strip_data_helper.ts";
import type { OfficialEffectStruct } from "../ledStripDataManager/led_strip_official_effect_data.ts";
import { CustomEffectEditor } from "../ledStripWidgetView/custom/custom_effect_editor.ts";

export const LED_OFFICIAL_EDITOR_ROUTE = "/ks/ledStripEditingForOfficial";

export interface OfficialEditorArgs {
  effect: OfficialEffectStruct;
  playMode: number;
}

const TITLES: Readonly<Record<string, string>> = {
  halo: K.ledStripEffectHaloEditTitle,
  shine: K.ledStripEffectTwinkleEditTitle,
  pilot: K.ledStripEffectGuidingEditTitle,
  rainbow: K.ledStripEffectRainbowEditTitle,
  meteor: K.ledStripEffectMeteorEditTitle,
  fire: K.ledStripEffectFlameEditTitle,
  breath: K.ledStripEffectBreathingEditTitle,
};

const officialEditorTitle = (effectType: string): string => {
  const key = TITLES[effectType];
  return key ? tr(key) : "";
};

/** A built-in effect's options, each sent to the strip at once and kept only when the strip accepted it. */
export function LedStripEditingForOfficial(props: OfficialEditorArgs): ReactNode {
  useLocale();
  const { effect, playMode } = props;
  const editor = useMemo(
    () =>
      CustomEffectEditor.forEffect(effect, {
        send: LedStripDataHelper.sendLedStripCommandData,
        sendName: LedStripDataHelper.setLedStripCopyName,
        saveFailed: () => ledStripEnv().showFailed(tr(K.saveFailedTips)),
        wait: async () => undefined,
        track: () => undefined,
      }),
    [effect],
  );
  const revision = useSyncExternalStore(
    (l) => editor.subscribe(l),
    () => editor.revision,
  );
  useEffect(() => {
    void LedStripDataHelper.sendLedStripCommandData(`strip get ${effect.effectType}`).catch(() => undefined);
  }, [effect.effectType]);
  return (
    <LedPageFrame
      testId="led-official-editor"
      data={{ "data-revision": revision }}
      title={officialEditorTitle(effect.effectType)}
      backTestId="led-official-back"
    >
      <div style={{ textAlign: "center", fontWeight: 700, whiteSpace: "pre-line", margin: "6px 0 12px" }}>
        {"BASIC PROPERTIES\n基础属性"}
      </div>
      {playMode === 1 ? (
        <div style={cardStyle}>
          <div style={{ ...cardTitle, textAlign: "center", whiteSpace: "pre-line" }}>
            {"PLAYBACK DURATION\n播放时长"}
          </div>
          <NumberSliderForLED
            key={`time-${editor.resets}`}
            min={1}
            max={100}
            value={effect.playTime}
            onReport={(v) => void editor.changePlayTime(effect, v)}
            testId="led-official-time"
          />
        </div>
      ) : null}
      {effect.attributeList
        .filter((a) => !(effect.effectType === "breath" && a.attributeType === "color-mode"))
        .map((a) => (
          <div key={`${a.attributeType}-${editor.resets}`} style={cardStyle}>
            <div style={{ ...cardTitle, textAlign: "center", whiteSpace: "pre-line" }}>{a.attributeName}</div>
            <EffectOptionControl editor={editor} attr={a} testIdPrefix="led-official" dimPickerWhenRandom />
          </div>
        ))}
    </LedPageFrame>
  );
}
