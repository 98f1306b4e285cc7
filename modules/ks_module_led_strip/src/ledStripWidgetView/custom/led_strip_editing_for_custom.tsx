import { ToastUtils, tr, useLocale } from "lib_common";
import { platform } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { dataColour, flexFill, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { LedStripModuleIntlKey as K } from "../../l10n/led_strip_localization.ts";
import { ledStripEnv } from "../../led_strip_env.ts";
import {
  ColorModeChoiceForLED,
  MultipleColorPickerForLED,
} from "../../ledStripCustomView/effect_controls.tsx";
import { EffectOptionControl } from "../../ledStripCustomView/effect_option_control.tsx";
import { ClassTitleView, cardStyle, cardTitle } from "../../ledStripCustomView/led_controls.tsx";
import { LedPageFrame } from "../../ledStripCustomView/led_page_frame.tsx";
import {
  type CustomAttributeStruct,
  choiceText,
  LedStripCustomEffectData,
} from "../../ledStripDataManager/led_strip_custom_effect_data.ts";
import { LedStripDataHelper } from "../../ledStripDataManager/led_strip_data_helper.ts";
import { css, ledAccent } from "../../ledStripSetting/theme_colour.ts";
import { type CustomEditorArgs, CustomEffectEditor } from "./custom_effect_editor.ts";

export const LED_CUSTOM_EDITOR_ROUTE = "/ks/ledStripEditingForCustom";

export interface CustomEditorRouteArgs extends CustomEditorArgs {
  onSaved: () => void;
}

const data = LedStripCustomEffectData.sharedInstance;
const THEMES = new Set(["theme1", "theme2", "theme3", "theme4"]);

/** Options that get no card of their own: they are edited inside another card, or hidden by the zone count. */
function hasCard(editor: CustomEffectEditor, a: CustomAttributeStruct): boolean {
  const type = editor.effectType;
  const key = a.attributeType;
  if (THEMES.has(type) && /^color[0-3]$/.test(key)) return false;
  if (type !== "theme4" && THEMES.has(type) && key === "symmetry") return false;
  if (type === "breath" && key === "color-mode") return false;
  if (type !== "theme1" && THEMES.has(type) && /^(type|speed)[0-3]$/.test(key))
    return (a.attributeTypeNumb ?? 0) <= editor.zoneCount;
  return true;
}

/** The shared control of an option; the custom editor's own for a zone's colour type and the colour groups. */
function OptionControl(props: { editor: CustomEffectEditor; attr: CustomAttributeStruct }): ReactNode {
  const { editor, attr } = props;
  const testId = `led-custom-${attr.attributeType}`;
  const change = (v: number | string) => void editor.change(attr, v);
  if (attr.widgetType === "ColorTypeSelection") {
    const next = editor.attributes[editor.attributes.indexOf(attr) + 1];
    return (
      <ColorModeChoiceForLED
        options={(attr.tables ?? []).map(choiceText)}
        value={attr.currentValue}
        colorValue={next?.currentValue ?? 0xffffff}
        onChoose={change}
        onColor={(text) => void editor.changeZoneColour(attr, text)}
        testId={testId}
      />
    );
  }
  const control = <EffectOptionControl editor={editor} attr={attr} testIdPrefix="led-custom" />;
  if (attr.attributeType !== "color_group" || editor.effectType !== "theme1") return control;
  const at = editor.attributes.indexOf(attr);
  const colours = editor.attributes.slice(at + 1, at + 5).map((a) => a.currentValue);
  const sectors = editor.attribute("sectors")?.currentValue ?? 1;
  const enabled = attr.currentValue === 0 ? sectors : attr.currentValue === 1 ? editor.zoneCount : 4;
  return (
    <>
      {control}
      <MultipleColorPickerForLED
        colors={colours}
        enabled={enabled}
        onColor={(i, text) => void editor.changeGroupColour(i, text)}
        testId="led-custom-group-colours"
      />
    </>
  );
}

/** The custom effect editor: the strip plays what the pilot builds, and Save stores it under a name. */
export function LedStripEditingForCustom(props: CustomEditorRouteArgs): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const { onSaved, ...args } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one editor for the page's life, made from the arguments the page opened with
  const editor = useMemo(
    () =>
      new CustomEffectEditor(args, {
        send: LedStripDataHelper.sendLedStripCommandData,
        sendName: LedStripDataHelper.setLedStripCopyName,
        saveFailed: () => ledStripEnv().showFailed(tr(K.saveFailedTips)),
        wait: (ms) => new Promise((resolve) => platform().time.setTimeout(resolve, ms)),
        track: (params) => ledStripEnv().track("LEDStripEffectSave", params),
      }),
    [],
  );
  const revision = useSyncExternalStore(
    (l) => editor.subscribe(l),
    () => editor.revision,
  );
  const started = useRef(false);
  useEffect(() => {
    // the push runs once, also where effects run twice
    if (started.current) return;
    started.current = true;
    void editor.start();
  }, [editor]);

  const save = () => {
    if (editor.effectType === "" && args.copyType === 1) {
      void ToastUtils.showToastCustom(nav, tr(K.ledStripSelectDefaultLightingEffectTheme));
      return;
    }
    ledStripEnv().askEffectName(nav, args.id, (name) => {
      void editor.save(name).then((saved) => {
        if (!saved) return;
        // a toast may sit above the editor: close the editor's own route
        if (route) nav.remove(route.key);
        else nav.pop();
        onSaved();
      });
    });
  };

  const chosen = editor.effectIndex !== -1;
  return (
    <LedPageFrame
      testId="led-custom-editor"
      data={{ "data-effect": editor.effectType, "data-revision": revision }}
      title={tr(K.ledStripCustomizeLightingEffects)}
      backTestId="led-custom-back"
      headerColour={dataColour.ledPanelHeader}
      foot={
        chosen ? (
          <button
            type="button"
            data-testid="led-custom-save"
            onClick={save}
            style={{
              height: 52,
              border: 0,
              background: css(ledAccent()),
              fontSize: textSize.title18,
              fontWeight: 700,
              cursor: "pointer",
            }}
          >
            {tr(K.saveBtn)}
          </button>
        ) : null
      }
    >
      <div style={{ ...cardStyle, gap: 0, padding: 0 }}>
        <button
          type="button"
          data-testid="led-custom-type-header"
          onClick={() => editor.toggleHeader()}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: 14,
            border: 0,
            background: "none",
            fontSize: textSize.body15,
            fontWeight: 700,
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          <Mark on={chosen} />
          <span style={flexFill}>
            {editor.effectType === ""
              ? tr(K.ledStripSelectDefaultLightingEffectTheme)
              : data.getEffectNameByEffectType(editor.effectType)}
          </span>
          <span aria-hidden>{chosen ? "▾" : "▴"}</span>
        </button>
        {!chosen
          ? editor.effects.map((e, i) => (
              <button
                key={e.effectType}
                type="button"
                data-testid={`led-custom-type-${e.effectType}`}
                onClick={() => void editor.chooseType(i)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  padding: "12px 14px",
                  border: 0,
                  borderTop: `1px solid ${role.dividerSoft}`,
                  background: "none",
                  fontSize: textSize.body14,
                  textAlign: "left",
                  cursor: "pointer",
                }}
              >
                <Mark on={editor.effectIndex === i} />
                {data.getEffectNameByEffectType(e.effectType)}
              </button>
            ))
          : null}
      </div>
      {chosen ? (
        <div data-testid="led-custom-options">
          <ClassTitleView title={tr(K.ledStripV2BasicProperties)} />
          {editor.attributes
            .filter((a) => hasCard(editor, a))
            .map((a) => (
              <div key={`${editor.effectType}-${a.attributeType}-${editor.resets}`} style={cardStyle}>
                <div style={cardTitle}>{data.getArbStringByKey(a.attributeName)}</div>
                <OptionControl editor={editor} attr={a} />
              </div>
            ))}
        </div>
      ) : null}
    </LedPageFrame>
  );
}

function Mark(props: { on: boolean }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        width: 20,
        height: 20,
        borderRadius: radius.r10,
        border: `2px solid ${props.on ? css(ledAccent()) : role.borderStrong}`,
        background: props.on ? css(ledAccent()) : "transparent",
        color: role.textDeep,
        fontSize: textSize.small13,
        lineHeight: "20px",
        textAlign: "center",
      }}
    >
      {props.on ? "✓" : ""}
    </span>
  );
}
