import { tr, useLocale } from "lib_common";
import { ConnectState, DeviceManager } from "lib_device_manager";
import { platform } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";
import { ledStripEnv, useLedStripLink } from "../led_strip_env.ts";
import { SingleChoiceForLED } from "../ledStripCustomView/led_controls.tsx";
import { LedPageFrame } from "../ledStripCustomView/led_page_frame.tsx";
import { LedStripDataHelper } from "../ledStripDataManager/led_strip_data_helper.ts";
import {
  LedStripOfficialEffectData,
  type OfficialEffectStruct,
} from "../ledStripDataManager/led_strip_official_effect_data.ts";
import { css, ledAccent } from "../ledStripSetting/theme_colour.ts";
import { LED_OFFICIAL_EDITOR_ROUTE, type OfficialEditorArgs } from "./led_strip_editing_for_official.tsx";
import { LedStripV1Model, PLAY_LIST } from "./led_strip_v1_model.ts";

export const LED_STRIPS_V1_ROUTE = "/ks/ledStripsSettingsV1";

/** The strip is read this long after the page opens. */
const FIRST_READ_MS = 500;

const deps = () => ({
  send: LedStripDataHelper.sendLedStripCommandData,
  showSetting: () => ledStripEnv().showTips(tr(K.setting)),
  closeTips: () => ledStripEnv().closeTips(),
  failed: () => ledStripEnv().showFailed(tr(K.settingFailed)),
  saveFailed: () => ledStripEnv().showFailed(tr(K.saveFailedTips)),
});

function PowerIcon(props: { color: string }): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 3v9" stroke={props.color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
      <path
        d="M6.3 6.8a8 8 0 1 0 11.4 0"
        stroke={props.color}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

function ClockIcon(): ReactNode {
  return (
    <svg width={11} height={11} viewBox="0 0 12 12" aria-hidden style={{ verticalAlign: "-1px" }}>
      <circle cx={6} cy={6.5} r={4.5} stroke={role.iconOnDark} strokeWidth={1.3} fill="none" />
      <path
        d="M6 4v2.7l1.8 1.1"
        stroke={role.iconOnDark}
        strokeWidth={1.2}
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

function EffectCard(props: {
  effect: OfficialEffectStruct;
  playList: boolean;
  onTap(): void;
  onSide(): void;
  onDragStart(): void;
  onDropAt(position: number): void;
  position: number;
}): ReactNode {
  const { effect, playList } = props;
  const selected = effect.selected;
  return (
    <li
      data-testid={`led-v1-effect-${effect.effectType}`}
      data-selected={selected}
      data-position={selected && playList ? effect.index : ""}
      data-time={selected && playList ? effect.playTime : ""}
      onDragOver={(e) => e.preventDefault()}
      onDrop={(e) => {
        e.preventDefault();
        const box = e.currentTarget.getBoundingClientRect();
        props.onDropAt(e.clientY > box.top + box.height / 2 ? props.position + 1 : props.position);
      }}
      style={{
        listStyle: "none",
        display: "flex",
        alignItems: "stretch",
        margin: "0 0 10px",
        borderRadius: radius.r12,
        overflow: "hidden",
        background: selected ? css(ledAccent()) : role.surface,
      }}
    >
      <button
        type="button"
        draggable={playList && selected}
        data-testid={`led-v1-card-${effect.effectType}`}
        onClick={props.onTap}
        onDragStart={(e) => {
          e.dataTransfer.effectAllowed = "move";
          props.onDragStart();
        }}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "12px 14px",
          border: 0,
          background: "none",
          textAlign: "left",
          cursor: "pointer",
          color: role.textStrong,
        }}
      >
        <span
          style={{
            width: 26,
            height: 26,
            borderRadius: radius.r13,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: selected && playList ? role.surfaceInverseRaised : "transparent",
            color: selected && playList ? css(ledAccent()) : role.text,
            fontWeight: 700,
            flex: "none",
          }}
        >
          {selected && playList ? effect.index + 1 : selected ? "✓" : "•"}
        </span>
        <span style={{ flex: 1, whiteSpace: "pre-line", fontWeight: 700, fontSize: textSize.body14 }}>
          {effect.effectName}
        </span>
        {selected && playList ? (
          <span
            style={{
              padding: "2px 8px",
              borderRadius: radius.r10,
              background: role.surfaceInverseRaised,
              color: role.textOnDark,
              fontSize: textSize.small12,
            }}
          >
            <ClockIcon /> {effect.playTime}s
          </span>
        ) : null}
      </button>
      <button
        type="button"
        data-testid={`led-v1-side-${effect.effectType}`}
        aria-label={selected ? "edit" : playList ? "add" : "play"}
        onClick={props.onSide}
        style={{
          width: 54,
          border: 0,
          background: selected ? role.darkSelectedBackground : role.placeholderBackground,
          color: selected ? role.textOnDark : role.text,
          fontSize: textSize.title18,
          cursor: "pointer",
        }}
      >
        {selected ? "✎" : playList ? "+" : "⇄"}
      </button>
    </li>
  );
}

/** The LED-strip page of older controllers: the official effects, alone or in a play list. */
export function LedStripWidgetV1(): ReactNode {
  useLocale();
  useLedStripLink();
  const nav = useNavigator();
  const [model, setModel] = useState(
    () => new LedStripV1Model(LedStripOfficialEffectData.sharedInstance.officialEffects, deps()),
  );
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.revision,
  );
  const dragged = useRef<number | undefined>(undefined);

  useEffect(() => {
    const m = new LedStripV1Model(LedStripOfficialEffectData.sharedInstance.officialEffects, deps());
    setModel(m);
    const time = platform().time;
    const first = time.setTimeout(() => void m.load(), FIRST_READ_MS);
    const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
      if (s === ConnectState.disconnected || s === ConnectState.connected)
        void m.onLinkState(s === ConnectState.connected);
    });
    return () => {
      time.clearTimeout(first);
      sub.unsubscribe();
      m.close();
      ledStripEnv().closeTips();
    };
  }, []);

  const playList = model.playMode === PLAY_LIST;
  const openEditor = (effect: OfficialEffectStruct) => {
    const args: OfficialEditorArgs = { effect, playMode: model.playMode };
    void nav.push(LED_OFFICIAL_EDITOR_ROUTE, args).then(() => {
      if (model.playMode === PLAY_LIST) void model.updatePlayMode();
    });
  };

  return (
    <LedPageFrame
      testId="led-strip-v1"
      data={{ "data-busy": model.busy, "data-play-mode": model.playMode, "data-on": model.stripOn }}
      title={tr(K.ledStriptTitle)}
      backTestId="led-v1-back"
      headerGap={4}
      actions={
        <>
          <button
            type="button"
            aria-label="power"
            aria-pressed={model.stripOn}
            data-testid="led-v1-power"
            onClick={() => void model.power()}
            style={{
              border: 0,
              background: "none",
              fontSize: textSize.title22,
              cursor: "pointer",
              color: model.stripOn ? role.stripOnText : role.textOnDark,
            }}
          >
            <PowerIcon color={model.stripOn ? role.stripOnText : role.textOnDark} />
          </button>
          <button
            type="button"
            data-testid="led-v1-restore"
            aria-label={tr(K.ledStripRestoreDefaultSettings)}
            title={tr(K.ledStripRestoreDefaultSettings)}
            onClick={() => void model.restoreDefaults()}
            style={{ border: 0, background: "none", fontSize: textSize.title20, cursor: "pointer" }}
          >
            ↺
          </button>
        </>
      }
    >
      <div style={{ marginBottom: 12 }}>
        <SingleChoiceForLED
          options={[tr(K.ledStripPlayMode0), tr(K.ledStripPlayMode1)]}
          value={model.playMode}
          onChoose={(i) => void model.choosePlayMode(i)}
          testId="led-v1-mode"
        />
      </div>
      <ul style={{ padding: 0, margin: 0 }}>
        {model.effects.map((e, position) => (
          <EffectCard
            key={e.effectType}
            effect={e}
            position={position}
            playList={playList}
            onTap={() => void model.tapCard(e)}
            onSide={() => (e.selected ? openEditor(e) : void model.addOrSwap(e))}
            onDragStart={() => {
              dragged.current = position;
            }}
            onDropAt={(at) => {
              const from = dragged.current;
              dragged.current = undefined;
              if (from !== undefined) void model.drag(from, at);
            }}
          />
        ))}
      </ul>
    </LedPageFrame>
  );
}
