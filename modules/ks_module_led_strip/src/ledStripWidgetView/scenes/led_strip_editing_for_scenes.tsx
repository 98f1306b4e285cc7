import { tr, trParams, useLocale } from "lib_common";
import { platform } from "lib_platform";
import { useBloc } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { LedStripModuleIntlKey as K } from "../../l10n/led_strip_localization.ts";
import type { StripSender } from "../../ledStripDataManager/led_strip_data_helper.ts";
import { DEFAULT_THEME_NAMES } from "../../ledStripDataManager/led_strip_scenes_data.ts";
import { css, ledAccent } from "../../ledStripSetting/theme_colour.ts";
import { LedStripEditingForScenesBloc, type SceneRow } from "./scenes_bloc.ts";

export interface ScenesTabProps {
  refresh: Observable<void>;
  send: StripSender;
  saveFailed(): void;
  toast(text: string): void;
  log(line: string): void;
  /** Opens the effect choice for a scene; `done` runs once it saved or restored the scene's effect. */
  chooseEffect?: (scene: SceneRow, done: () => void) => void;
}

/** The first read waits a little, so a tab swiped past sends nothing. */
const FIRST_READ_MS = 300;

const effectName = (s: SceneRow) =>
  s.bindEffectName === "" ? s.bindEffect : tr(DEFAULT_THEME_NAMES[s.bindEffectName] ?? s.bindEffectName);

/** The second tab: the flight scenes, each with its bound effect, a preview and its on switch. */
export function LedStripEditingForScenes(props: ScenesTabProps): ReactNode {
  useLocale();
  const { send, saveFailed, toast, log, refresh } = props;
  const [bloc, setBloc] = useState<LedStripEditingForScenesBloc>();
  useEffect(() => {
    const b = new LedStripEditingForScenesBloc({
      send,
      saveFailed,
      log,
      switched: (scene, on) =>
        toast(
          trParams(K.ledStripSceneLightingEffectTips, {
            Param2: tr(scene.nameKey),
            Param1: tr(
              on ? K.ledStripSceneLightingEffectActivated : K.ledStripSceneLightingEffectDeactivated,
            ),
          }),
        ),
    });
    setBloc(b);
    const time = platform().time;
    const first = time.setTimeout(() => void b.add({ kind: "Refresh" }), FIRST_READ_MS);
    const sub = refresh.subscribe(() => void b.add({ kind: "Refresh" }));
    return () => {
      time.clearTimeout(first);
      sub.unsubscribe();
      b.close();
    };
  }, [send, saveFailed, toast, log, refresh]);
  return (
    <div data-testid="led-scenes">
      <div
        style={{
          borderTop: `1px solid ${css(ledAccent())}`,
          borderBottom: `1px solid ${css(ledAccent())}`,
          padding: "8px 0",
          textAlign: "center",
          fontWeight: 700,
          margin: "0 0 12px",
        }}
      >
        {tr(K.ledStripV2SceneManagement)}
      </div>
      {bloc ? (
        <ScenesList bloc={bloc} {...(props.chooseEffect ? { chooseEffect: props.chooseEffect } : {})} />
      ) : null}
    </div>
  );
}

function ScenesList(props: {
  bloc: LedStripEditingForScenesBloc;
  chooseEffect?: (scene: SceneRow, done: () => void) => void;
}): ReactNode {
  const { bloc } = props;
  const onChooseEffect = (scene: SceneRow) =>
    props.chooseEffect?.(scene, () => void bloc.add({ kind: "Refresh" }));
  const state = useBloc(bloc);
  const accent = css(ledAccent());
  return (
    <div data-loaded={state.loaded}>
      {state.scenes.map((s) => {
        const on = s.switchStatus === 1;
        return (
          <div
            key={s.sceneType}
            data-testid={`led-scene-${s.sceneType}`}
            data-on={on}
            style={{
              display: "flex",
              background: role.surface,
              borderRadius: radius.r12,
              margin: "0 0 12px",
              overflow: "hidden",
            }}
          >
            <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: "12px 14px", gap: 6 }}>
              <button
                type="button"
                data-testid={`led-scene-${s.sceneType}-preview`}
                onClick={() => void bloc.add({ kind: "Preview", id: s.id })}
                style={{
                  textAlign: "left",
                  border: 0,
                  background: "none",
                  padding: 0,
                  cursor: "pointer",
                  display: "flex",
                  flexDirection: "column",
                  gap: 6,
                }}
              >
                <b style={{ fontSize: textSize.body15 }}>{tr(s.nameKey)} ▸</b>
                <span style={{ borderTop: `1px solid ${role.dividerSoft}`, alignSelf: "stretch" }} />
                <span style={{ fontSize: textSize.small12, color: role.textMuted }}>{tr(s.desKey)}</span>
              </button>
              <button
                type="button"
                data-testid={`led-scene-${s.sceneType}-effect`}
                // the find-my-drone scene keeps its effect
                onClick={() => (s.sceneType === "fall" ? undefined : onChooseEffect(s))}
                style={{
                  alignSelf: "flex-start",
                  border: 0,
                  background: s.sceneType === "fall" ? role.sceneFallBackground : role.surfaceInverseRaised,
                  color: role.textOnDark,
                  borderRadius: radius.r12,
                  padding: "4px 10px",
                  fontSize: textSize.small12,
                  cursor: s.sceneType === "fall" ? "default" : "pointer",
                }}
              >
                {tr(K.ledStripV2SceneLightingEffects)}：<span style={{ color: accent }}>{effectName(s)}</span>
                {s.sceneType === "fall" ? "" : " ▾"}
              </button>
            </div>
            <div
              style={{
                width: 64,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: on ? role.surfaceInverseRaised : role.buttonQuietBackground,
              }}
            >
              <button
                type="button"
                aria-label="power"
                aria-pressed={on}
                data-testid={`led-scene-${s.sceneType}-power`}
                onClick={() => void bloc.add({ kind: "Switch", id: s.id })}
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: radius.r20,
                  border: 0,
                  background: on ? accent : role.surface,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M12 3v9M6.3 6.3a8 8 0 1 0 11.4 0"
                    fill="none"
                    stroke={on ? role.drawingInkStroke : role.drawingIdleStroke}
                    strokeWidth="2.4"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}
