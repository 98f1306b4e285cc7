import { tr } from "lib_common";
import { FitText, type FitTextGroupHandle, useFitTextGroup } from "lib_widget";
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CurrentState } from "../fc_state/current_state.ts";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, BAR_BG, GREY_BUTTON } from "../mainWidget/telemetry_colors.ts";
import { useStream } from "../mainWidget/use_stream.ts";
import { NotificationsButton } from "../notificationsWidget/notifications_button.tsx";
import { barWidths, itemStream, itemText, TOP_BAR_ITEMS, type TopBarItem } from "./top_bar_items.ts";

export interface FcInfoBarProps {
  manager: ArduPilotFCStateManager;
  visible: boolean;
  connectState: ConnectState;
  logOpen: boolean;
  wayPointEditMode: boolean;
  onLogOverlayToggle: (open: boolean) => void;
  onReconnectTap: () => void;
  onBack: () => void;
  onWayPointEditExit: () => void;
}

const BAR_HEIGHT = 55;

/** The strip across the top: back, link tip, twelve live values, the log button. */
export function FcInfoBar(props: FcInfoBarProps): ReactNode {
  if (props.wayPointEditMode) {
    return (
      <button
        type="button"
        data-testid="telemetry-wp-exit"
        onClick={props.onWayPointEditExit}
        style={{
          ...roundButton,
          background: ACCENT,
          color: "black",
          position: "absolute",
          top: 8,
          left: 8,
          zIndex: 20,
        }}
      >
        ←
      </button>
    );
  }
  return (
    <div
      data-testid="telemetry-info-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: props.visible ? 0 : -BAR_HEIGHT,
        height: BAR_HEIGHT,
        background: BAR_BG,
        display: "flex",
        alignItems: "center",
        transition: "top 5ms",
        zIndex: 20,
      }}
    >
      <button
        type="button"
        data-testid="telemetry-back"
        aria-label={tr(T.back)}
        onClick={props.onBack}
        style={{ ...roundButton, marginLeft: 8 }}
      >
        ←
      </button>
      <ConnectTip state={props.connectState} onTap={props.onReconnectTap} />
      <ValuesArea manager={props.manager} />
      <NotificationsButton manager={props.manager} open={props.logOpen} onToggle={props.onLogOverlayToggle} />
    </div>
  );
}

const roundButton = {
  width: 40,
  height: 40,
  borderRadius: 20,
  border: "none",
  background: GREY_BUTTON,
  color: "white",
  fontSize: 20,
  flex: "none",
} as const;

function ConnectTip({ state, onTap }: { state: ConnectState; onTap: () => void }): ReactNode {
  if (state === ConnectState.connected) return null;
  const text =
    state === ConnectState.connectIng
      ? tr(T.reConnecting)
      : state === ConnectState.connectFail
        ? tr(T.hasDisConnect)
        : "";
  return (
    <button
      type="button"
      data-testid="telemetry-connect-tip"
      onClick={onTap}
      style={{
        flex: "none",
        marginLeft: 6,
        borderRadius: 20,
        border: "none",
        background: "#E53935",
        color: "white",
        fontSize: 12,
        padding: "4px 10px",
        display: "flex",
        alignItems: "center",
        gap: 6,
      }}
    >
      <span
        className="ks-spin"
        style={{
          width: 15,
          height: 15,
          borderRadius: 8,
          border: "2px solid white",
          borderTopColor: "transparent",
          animation: "ks-spin 0.8s linear infinite",
        }}
      />
      <style>{"@keyframes ks-spin{to{transform:rotate(360deg)}}"}</style>
      {text}
    </button>
  );
}

function ValuesArea({ manager }: { manager: ArduPilotFCStateManager }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  const labels = useFitTextGroup(13);
  const values = useFitTextGroup(14);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth);
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const w = barWidths(available, typeof window === "undefined" ? 0 : window.innerWidth);
  const fixed = TOP_BAR_ITEMS.filter((i) => !i.isCustom);
  const custom = TOP_BAR_ITEMS.filter((i) => i.isCustom);
  return (
    <div
      ref={box}
      data-testid="telemetry-values"
      data-bar-width={w.width}
      style={{ flex: 1, minWidth: 0, height: BAR_HEIGHT, display: "flex", overflow: "hidden" }}
    >
      <div style={{ display: "flex", width: w.fixedWidth, flex: "none" }}>
        {fixed.map((item) => (
          <Item
            key={item.member}
            item={item}
            manager={manager}
            width={w.fixedItem}
            labels={labels}
            values={values}
          />
        ))}
      </div>
      {custom.length > 0 && (
        <div
          style={{
            width: 1,
            height: 27.5,
            margin: "auto 2px",
            flex: "none",
            background: `linear-gradient(to bottom, rgba(255,208,1,0.5), rgba(255,208,1,1), rgba(255,208,1,0.5))`,
          }}
        />
      )}
      <div
        data-testid="telemetry-custom-values"
        style={{ display: "flex", overflowX: "auto", flex: 1, minWidth: 0 }}
      >
        {custom.map((item) => (
          <Item
            key={item.member}
            item={item}
            manager={manager}
            width={w.customItem}
            labels={labels}
            values={values}
          />
        ))}
      </div>
    </div>
  );
}

interface ItemProps {
  item: TopBarItem;
  manager: ArduPilotFCStateManager;
  width: number;
  labels: FitTextGroupHandle;
  values: FitTextGroupHandle;
}

function Item({ item, manager, width, labels, values }: ItemProps): ReactNode {
  const stream = useMemo(() => itemStream(item, manager), [item, manager]);
  const state = useStream<CurrentState | undefined>(stream, undefined);
  return (
    <div
      data-testid={`telemetry-item-${item.member}`}
      style={{
        width,
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <FitText
        text={tr(item.label)}
        group={labels}
        min={item.isCustom ? 0 : 12}
        style={{ color: "white", height: 27.5, lineHeight: "27.5px", maxWidth: "100%", textAlign: "center" }}
      />
      <FitText
        testId={`telemetry-value-${item.member}`}
        text={itemText(item, state)}
        group={values}
        style={{ color: "white", height: 27.5, lineHeight: "27.5px", maxWidth: "100%", textAlign: "center" }}
      />
    </div>
  );
}
