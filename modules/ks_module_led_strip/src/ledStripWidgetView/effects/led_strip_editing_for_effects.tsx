import { tr, useLocale } from "lib_common";
import { DeviceManager } from "lib_device_manager";
import { platform } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { LedStripModuleIntlKey as K } from "../../l10n/led_strip_localization.ts";
import { LedStripCustomEffectData } from "../../ledStripDataManager/led_strip_custom_effect_data.ts";
import type { StripSender } from "../../ledStripDataManager/led_strip_data_helper.ts";
import { LED_TIP_DIALOG, type LedTipArgs } from "../../ledStripSetting/led_tip_dialog.tsx";
import { css, ledAccent } from "../../ledStripSetting/theme_colour.ts";
import {
  type CustomEditorRouteArgs,
  LED_CUSTOM_EDITOR_ROUTE,
} from "../custom/led_strip_editing_for_custom.tsx";
import { type CopyStruct, EffectsTabModel } from "./effects_tab_model.ts";

export interface EffectsTabProps {
  refresh: Observable<void>;
  send: StripSender;
  saveFailed(): void;
  showApplying(): void;
  closeApplying(): void;
  log(line: string): void;
}

/** The model shown before the tab's own is set up; it sends nothing. */
const noDeps = {
  send: async () => undefined,
  saveFailed: () => undefined,
  showApplying: () => undefined,
  closeApplying: () => undefined,
  log: () => undefined,
};

/** The first read waits a little, so a tab swiped past sends nothing. */
const FIRST_READ_MS = 300;

/** A swipe toward the start edge longer than this deletes the card. */
const SWIPE_DELETE_PX = 80;

const cardTitleOf = (c: CopyStruct) =>
  c.name === "" ? `${tr(K.ledStripCustomizeLightingEffects)} ${c.index + 1}` : c.name;

function FavouriteCard(props: {
  copy: CopyStruct;
  onPlay(): void;
  onDelete(): void;
  onDragStart(): void;
  onDropAt(position: number): void;
}): ReactNode {
  const { copy } = props;
  const start = useRef<number | undefined>(undefined);
  const [dx, setDx] = useState(0);
  return (
    <li
      data-testid={`led-fav-${copy.index}`}
      data-playing={copy.isPlay}
      data-name={copy.name}
      onDragOver={(e) => e.preventDefault()}
      onDrop={(e) => {
        e.preventDefault();
        const box = e.currentTarget.getBoundingClientRect();
        props.onDropAt(e.clientY > box.top + box.height / 2 ? copy.index + 1 : copy.index);
      }}
      style={{ position: "relative", listStyle: "none", margin: "0 0 10px" }}
    >
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: radius.r12,
          background: role.danger,
          color: role.textOnDark,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: 18,
          fontSize: textSize.title20,
        }}
      >
        🗑
      </div>
      <div
        style={{
          position: "relative",
          transform: `translateX(${dx}px)`,
          display: "flex",
          alignItems: "center",
          borderRadius: radius.r12,
          background: role.surface,
          border: copy.isPlay ? `2px solid ${css(ledAccent())}` : "2px solid transparent",
          overflow: "hidden",
        }}
      >
        <button
          type="button"
          data-testid={`led-fav-card-${copy.index}`}
          onPointerDown={(e) => {
            start.current = e.clientX;
          }}
          onPointerMove={(e) => {
            if (start.current !== undefined) setDx(Math.min(0, e.clientX - start.current));
          }}
          onPointerUp={(e) => {
            const moved = start.current === undefined ? 0 : e.clientX - start.current;
            start.current = undefined;
            setDx(0);
            if (moved <= -SWIPE_DELETE_PX) props.onDelete();
            else if (Math.abs(moved) < 6) props.onPlay();
          }}
          onPointerCancel={() => {
            start.current = undefined;
            setDx(0);
          }}
          onKeyDown={(e) => {
            if (e.key === "Delete") props.onDelete();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            gap: 12,
            padding: "12px 14px",
            border: 0,
            background: "none",
            textAlign: "left",
            fontSize: textSize.body15,
            color: role.textStrong,
            cursor: "pointer",
            touchAction: "pan-y",
          }}
        >
          <span
            style={{
              width: 30,
              height: 30,
              borderRadius: radius.r15,
              background: css(ledAccent()),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontWeight: 700,
              flex: "none",
            }}
          >
            {copy.index + 1}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: "block", fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis" }}>
              {cardTitleOf(copy)}
            </span>
            <span
              style={{
                display: "inline-block",
                marginTop: 4,
                padding: "1px 6px",
                borderRadius: radius.r4,
                background: role.buttonBackground,
                fontSize: textSize.caption11,
                color: role.textMuted,
              }}
            >
              {LedStripCustomEffectData.sharedInstance.getEffectNameByEffectType(copy.mode)}
            </span>
          </span>
          {copy.isPlay ? (
            <span
              aria-hidden
              style={{
                position: "absolute",
                right: 44,
                bottom: 2,
                fontSize: textSize.headline28,
                opacity: 0.15,
              }}
            >
              ✦
            </span>
          ) : null}
        </button>
        <button
          type="button"
          draggable
          aria-label="move"
          data-testid={`led-fav-handle-${copy.index}`}
          onDragStart={(e) => {
            e.dataTransfer.effectAllowed = "move";
            props.onDragStart();
          }}
          style={{
            border: 0,
            background: "none",
            fontSize: textSize.title20,
            color: role.inactiveText,
            cursor: "grab",
            padding: "0 12px",
          }}
        >
          ≡
        </button>
      </div>
    </li>
  );
}

/** The third tab: the favourites the strip stores, to play, move, delete and add. */
export function LedStripEditingForEffects(props: EffectsTabProps): ReactNode {
  useLocale();
  const nav = useNavigator();
  const { refresh, send, saveFailed, showApplying, closeApplying, log } = props;
  const [model, setModel] = useState<EffectsTabModel>(() => new EffectsTabModel(noDeps));
  const [, setTick] = useState(0);
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.copyList,
  );
  const dragged = useRef<number | undefined>(undefined);
  useEffect(() => {
    const m = new EffectsTabModel({ send, saveFailed, showApplying, closeApplying, log });
    setModel(m);
    const time = platform().time;
    const first = time.setTimeout(() => void m.restoreToSinglePlayMode(), FIRST_READ_MS);
    const sub = refresh.subscribe(() => void m.refreshCopyList());
    return () => {
      time.clearTimeout(first);
      sub.unsubscribe();
      m.close();
    };
  }, [send, saveFailed, showApplying, closeApplying, log, refresh]);

  const add = () => {
    if (model.full) {
      void nav.push<boolean>(
        LED_TIP_DIALOG,
        {
          titleKey: K.ledStripFriendlyReminder,
          textKey: K.ledStripEffectQuantityLimitReminder,
          confirmKey: K.batteryIndicatorTipConfirm,
          testId: "led-fav-limit",
        } satisfies LedTipArgs,
        { kind: "dialog" },
      );
      return;
    }
    const args: CustomEditorRouteArgs = {
      vendorIdentifier: DeviceManager.instance.currentDevice?.vendorIdentifier ?? "",
      copyType: 1,
      id: model.copyList.length,
      sceneType: "",
      effectIndex: -1,
      onSaved: () => void model.refreshCopyList().then(() => setTick((t) => t + 1)),
    };
    void nav.push(LED_CUSTOM_EDITOR_ROUTE, args);
  };

  return (
    <div
      data-testid="led-effects"
      data-loaded={model.loaded}
      data-count={model.copyList.length}
      style={{ position: "relative", minHeight: "100%" }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          margin: "6px 0 14px",
          fontWeight: 700,
          color: role.textSecondary,
          fontSize: textSize.small13,
        }}
      >
        <span style={{ flex: 1, borderTop: `1px solid ${css(ledAccent())}` }} />
        {tr(K.ledStripV2EffectManagement)}
        <span style={{ flex: 1, borderTop: `1px solid ${css(ledAccent())}` }} />
      </div>
      {model.loaded && model.copyList.length === 0 ? (
        <div
          data-testid="led-fav-empty"
          style={{ textAlign: "center", color: role.textSubtle, padding: "40px 0" }}
        >
          <div aria-hidden style={{ fontSize: textSize.display48, opacity: 0.4 }}>
            ✧
          </div>
          {tr(K.ledStripNoCustomFlightLightEffects)}
        </div>
      ) : (
        <ul data-testid="led-fav-list" style={{ padding: 0, margin: 0 }}>
          {model.copyList.map((c) => (
            <FavouriteCard
              key={`${c.index}-${c.name}-${c.mode}`}
              copy={c}
              onPlay={() => void model.play(c.index)}
              onDelete={() => void model.delete(c.index)}
              onDragStart={() => {
                dragged.current = c.index;
              }}
              onDropAt={(position) => {
                const from = dragged.current;
                dragged.current = undefined;
                if (from !== undefined) void model.move(from, position);
              }}
            />
          ))}
        </ul>
      )}
      <div style={{ height: 80 }} />
      <button
        type="button"
        data-testid="led-fav-add"
        onClick={add}
        style={{
          position: "sticky",
          bottom: 0,
          width: "100%",
          height: 50,
          border: 0,
          borderRadius: radius.r10,
          background: css(ledAccent()),
          fontSize: textSize.body16,
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        ＋ {tr(K.ledStripCustomizeLightingEffects)}
      </button>
    </div>
  );
}
