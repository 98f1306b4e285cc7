import { tr, trParams } from "lib_common";
import {
  argbToCss,
  FitText,
  type FitTextGroupHandle,
  palette,
  radius,
  TDTheme,
  textSize,
  useFitTextGroup,
} from "lib_widget";
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CurrentState } from "../fc_state/current_state.ts";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { TelemetrySafetyGlobalization as S } from "../i18n/safety_texts.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, BAR_BG, GREY_BUTTON } from "../mainWidget/telemetry_colors.ts";
import { useStream } from "../mainWidget/use_stream.ts";
import { NotificationsButton } from "../notificationsWidget/notifications_button.tsx";
import { useStaleItems } from "./stale_items.ts";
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
          color: palette.black,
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
      <StaleTip manager={props.manager} />
      <NotificationsButton manager={props.manager} open={props.logOpen} onToggle={props.onLogOverlayToggle} />
    </div>
  );
}

const roundButton = {
  width: 40,
  height: 40,
  borderRadius: radius.r20,
  border: "none",
  background: GREY_BUTTON,
  color: palette.white,
  fontSize: textSize.title20,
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
        borderRadius: radius.r20,
        border: "none",
        background: palette.danger,
        color: palette.white,
        fontSize: textSize.small12,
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
          borderRadius: radius.r8,
          border: `2px solid ${palette.white}`,
          borderTopColor: "transparent",
          animation: "ks-spin 0.8s linear infinite",
        }}
      />
      <style>{"@keyframes ks-spin{to{transform:rotate(360deg)}}"}</style>
      {text}
    </button>
  );
}

/** Names the values not refreshed for 3 s, under the bar. */
function StaleTip({ manager }: { manager: ArduPilotFCStateManager }): ReactNode {
  const stale = useStaleItems(manager);
  if (stale.length === 0) return null;
  const names = stale.map((item) => tr(item.label)).join(tr(S.staleSeparator));
  return (
    <div
      data-testid="telemetry-stale-tip"
      role="status"
      style={{
        position: "absolute",
        top: BAR_HEIGHT + 4,
        left: "50%",
        transform: "translateX(-50%)",
        maxWidth: "80%",
        borderRadius: radius.r12,
        padding: "3px 10px",
        background: argbToCss(TDTheme.of().errorColor6),
        color: argbToCss(TDTheme.of().fontWhColor1),
        fontSize: textSize.small12,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {trParams(S.staleValues, { names })}
    </div>
  );
}

function ValuesArea({ manager }: { manager: ArduPilotFCStateManager }): ReactNode {
  const stale = useStaleItems(manager);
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
      // where the shares are narrower than a name (a phone held upright, a long German name), the
      // items widen to their texts and the bar scrolls sideways rather than cutting them
      style={{
        flex: 1,
        minWidth: 0,
        height: BAR_HEIGHT,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      <div style={{ display: "flex", minWidth: w.fixedWidth, flex: "none" }}>
        {fixed.map((item) => (
          <Item
            key={item.member}
            item={item}
            manager={manager}
            width={w.fixedItem}
            labels={labels}
            values={values}
            stale={stale.includes(item)}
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
            background: `linear-gradient(to bottom, ${palette.yellowFFD001A50}, ${palette.yellowFFD001}, ${palette.yellowFFD001A50})`,
          }}
        />
      )}
      <div
        data-testid="telemetry-custom-values"
        style={{ display: "flex", flex: "1 0 auto", minWidth: w.customWidth }}
      >
        {custom.map((item) => (
          <Item
            key={item.member}
            item={item}
            manager={manager}
            width={w.customItem}
            labels={labels}
            values={values}
            stale={stale.includes(item)}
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
  /** Not refreshed for 3 s: drawn dimmed. */
  stale: boolean;
}

function Item({ item, manager, width, labels, values, stale }: ItemProps): ReactNode {
  const stream = useMemo(() => itemStream(item, manager), [item, manager]);
  const state = useStream<CurrentState | undefined>(stream, undefined);
  return (
    <div
      data-testid={`telemetry-item-${item.member}`}
      data-stale={stale ? "true" : undefined}
      style={{
        width,
        minWidth: "min-content",
        // a little air between names that have widened to their text
        padding: "0 3px",
        boxSizing: "border-box",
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
        style={{
          color: palette.white,
          height: 27.5,
          lineHeight: "27.5px",
          maxWidth: "100%",
          textAlign: "center",
        }}
      />
      <FitText
        testId={`telemetry-value-${item.member}`}
        text={itemText(item, state)}
        group={values}
        // legible at the least: the item widens to the value, the bar scrolls
        min={12}
        style={{
          color: stale ? argbToCss(TDTheme.of().fontWhColor2) : palette.white,
          height: 27.5,
          lineHeight: "27.5px",
          maxWidth: "100%",
          textAlign: "center",
        }}
      />
    </div>
  );
}
