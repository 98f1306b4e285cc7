/*
 * Draws the telemetry strip, or just an exit button during waypoint editing. Its values area works
 * in a loop: each item measures its texts off screen and reports the width it needs, the area
 * keeps the largest need per item, and the widths computed from these go back to the items.
 * Available room comes from a resize observer. Reported needs only grow, which stops the loop and
 * keeps neighbours from shifting as digits change. Items read their values from their own streams,
 * so a new reading need not render the whole bar.
 */
import { tr, trParams } from "lib_common";
import {
  argbToCss,
  FitText,
  type FitTextGroupHandle,
  radius,
  role,
  TDTheme,
  textSize,
  useFitTextGroup,
} from "lib_widget";
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CurrentState } from "../fc_state/current_state.ts";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { TelemetrySafetyGlobalization as S } from "../i18n/safety_texts.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, BAR_BG, GREY_BUTTON } from "../mainWidget/telemetry_colors.ts";
import { useStream } from "../mainWidget/use_stream.ts";
import { NotificationsButton } from "../notificationsWidget/notifications_button.tsx";
import { ArduPilotUtils } from "../util/ardupilot_utils.ts";
import { shareWidths, textScale } from "./item_widths.ts";
import { useStaleItems } from "./stale_items.ts";
import { barWidths, itemStream, itemText, TOP_BAR_ITEMS, type TopBarItem } from "./top_bar_items.ts";

export interface FcInfoBarProps {
  manager: ArduPilotFCStateManager;
  /**
   * False moves the bar above the top edge but keeps it mounted, so its items and their learned
   * widths survive.
   */
  visible: boolean;
  connectState: ConnectState;
  logOpen: boolean;
  /**
   * Takes precedence over `visible` and replaces the whole bar.
   */
  wayPointEditMode: boolean;
  onLogOverlayToggle: (open: boolean) => void;
  onReconnectTap: () => void;
  onBack: () => void;
  onWayPointEditExit: () => void;
}

/**
 * Also the distance the bar moves up when hidden and the base for placing the stale tip, so the
 * three stay in step.
 */
const BAR_HEIGHT = 55;
/** The divider between the fixed and the custom values, with its margins. */
const DIVIDER_ROOM = 5;
/**
 * Full size of the labels, used both for the fitting group and for measuring. The two uses must
 * agree, or the reported widths would not match the drawn text.
 */
const LABEL_SIZE = 13;
const VALUE_SIZE = 14;
/**
 * Applied on each side, so an item adds twice this to its text width.
 */
const ITEM_PADDING = 2;

/**
 * One canvas context shared by all items. A null left by a failed attempt is tried again at the
 * next call.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of `text` at `size` in the element's font, measured off screen; 0 where nothing can measure. */
function textWidth(el: HTMLElement, text: string, size: number): number {
  measureContext ??=
    typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  // With 0 the item reports no need, so its entry in the layout stays at 0.
  if (!measureContext) return 0;
  const style = getComputedStyle(el);
  // Canvas ignores a font string it cannot parse and keeps the previous font, so the parts follow
  // the order of the CSS shorthand: style, weight, size, family.
  measureContext.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  return measureContext.measureText(text).width;
}

/** The strip across the top: back, link tip, twelve live values, the log button. */
export function FcInfoBar(props: FcInfoBarProps): ReactNode {
  // Returning here unmounts the values area, so the widths learned so far are dropped and measured
  // afresh after editing. The component calls no hooks; one added below this return would break
  // React's rule of a fixed hook order.
  if (props.wayPointEditMode) {
    return (
      <button
        type="button"
        data-testid="telemetry-wp-exit"
        onClick={props.onWayPointEditExit}
        style={{
          ...roundButton,
          background: ACCENT,
          color: role.textStrongest,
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

/**
 * `flex: "none"` keeps the button round when the bar gets narrow.
 */
const roundButton = {
  width: 40,
  height: 40,
  borderRadius: radius.r20,
  border: "none",
  background: GREY_BUTTON,
  color: role.textOnDark,
  fontSize: textSize.title20,
  flex: "none",
} as const;

function ConnectTip({ state, onTap }: { state: ConnectState; onTap: () => void }): ReactNode {
  if (state === ConnectState.connected) return null;
  // A state other than connecting or failed gets an empty text, but the spinner and the tap
  // remain.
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
        background: role.danger,
        color: role.textOnDark,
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
          border: `2px solid ${role.borderOnDark}`,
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
  // The hook has to come before the early return, so that it runs at each render.
  const stale = useStaleItems(manager);
  if (stale.length === 0) return null;
  // Item names and separator are both translated, so the list follows the language's punctuation.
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
  // Used only to dim items; the tip below the bar names them.
  const stale = useStaleItems(manager);
  const box = useRef<HTMLDivElement>(null);
  // Stays 0 until the layout effect has measured the box. React applies a state change made there
  // before painting, so the zero width is not seen.
  const [available, setAvailable] = useState(0);
  const labels = useFitTextGroup(LABEL_SIZE);
  const values = useFitTextGroup(VALUE_SIZE);
  // what each item's texts need at full size, the widest seen this visit, so items do not shift
  // with every digit
  const needs = useRef(new Map<string, number>());
  // Writing to the map in the ref does not render; raising this counter does.
  const [, setNeedsVersion] = useState(0);
  // Accepts only growth beyond half a pixel: with 40 stored, 40.3 is ignored and 41 is kept.
  // Without that margin rounding noise could trigger renders. The empty dependency list keeps the
  // function the same, so the items' measuring effects do not rerun because of it.
  const onNeed = useCallback((member: string, need: number) => {
    if (need <= (needs.current.get(member) ?? 0) + 0.5) return;
    needs.current.set(member, need);
    setNeedsVersion((v) => v + 1);
  }, []);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth);
    measure();
    // Where no observer exists, the width measured at mounting stays in use.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const custom = TOP_BAR_ITEMS.filter((i) => i.isCustom);
  // the divider's room is left out of the shares, so a bar as wide as the strip needs no scroll
  const divider = custom.length > 0 ? DIVIDER_ROOM : 0;
  // Before the first measurement this would be 0 - 5, so it is held at 0.
  const room = Math.max(0, available - divider);
  const w = barWidths(room, typeof window === "undefined" ? 0 : window.innerWidth);
  // Full-size needs in item order; an item that has not reported yet counts as 0.
  const full = TOP_BAR_ITEMS.map((item) => needs.current.get(item.member) ?? 0);
  const scale = textScale(full, w.width);
  // The needs are shrunk by the same factor as the texts: at a scale of 0.9 a need of 50 enters as
  // 45.
  const widths = shareWidths(
    full.map((n) => n * scale),
    w.width,
  );
  // The two sums split the same widths by `isCustom`. The fixed part keeps its full width, while
  // the custom part sits in a box that takes what is left and scrolls when its sum is larger.
  const fixedWidth = TOP_BAR_ITEMS.reduce((sum, item, i) => (item.isCustom ? sum : sum + widths[i]!), 0);
  const customWidth = TOP_BAR_ITEMS.reduce((sum, item, i) => (item.isCustom ? sum + widths[i]! : sum), 0);
  // Walks the full list and returns null for the other group, instead of filtering, so that `i`
  // still points at the item's own entry in `widths`.
  const row = (isCustom: boolean) =>
    TOP_BAR_ITEMS.map((item, i) =>
      item.isCustom === isCustom ? (
        <Item
          key={item.member}
          item={item}
          manager={manager}
          width={widths[i]!}
          labels={labels}
          values={values}
          stale={stale.includes(item)}
          onNeed={onNeed}
        />
      ) : null,
    );
  return (
    <div
      ref={box}
      data-testid="telemetry-values"
      data-bar-width={w.width}
      data-text-scale={scale}
      // every item gets its share of the bar, one whose text needs more gets what it needs, and
      // the texts shrink a little where the needs add up to more than the bar; only beyond that
      // does the custom row scroll
      style={{
        flex: 1,
        minWidth: 0,
        height: BAR_HEIGHT,
        display: "flex",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", width: fixedWidth, flex: "none" }}>{row(false)}</div>
      {custom.length > 0 && (
        <div
          style={{
            width: DIVIDER_ROOM - 4,
            height: 27.5,
            margin: "auto 2px",
            flex: "none",
            background: `linear-gradient(to bottom, ${role.telemetryAccentFade}, ${role.telemetryAccentBackground}, ${role.telemetryAccentFade})`,
          }}
        />
      )}
      <div
        data-testid="telemetry-custom-values"
        style={{ flex: "1 1 0", minWidth: 0, overflowX: "auto", overflowY: "hidden" }}
      >
        <div style={{ display: "flex", width: customWidth }}>{row(true)}</div>
      </div>
    </div>
  );
}

interface ItemProps {
  item: TopBarItem;
  manager: ArduPilotFCStateManager;
  /**
   * Includes the padding, as the item is drawn with `border-box`.
   */
  width: number;
  labels: FitTextGroupHandle;
  values: FitTextGroupHandle;
  /** Not refreshed for 3 s: drawn dimmed. */
  stale: boolean;
  /** Reports the width the item's texts need at full size. */
  onNeed: (member: string, need: number) => void;
}

function Item({ item, manager, width, labels, values, stale, onNeed }: ItemProps): ReactNode {
  // Keeps the same stream across renders until the item or the manager changes.
  const stream = useMemo(() => itemStream(item, manager), [item, manager]);
  // Undefined until the stream delivers, so `itemText` and the mode lookup have to accept that.
  const state = useStream<CurrentState | undefined>(stream, undefined);
  const root = useRef<HTMLDivElement>(null);
  const label = tr(item.label);
  const value = itemText(item, state);
  // the mode item makes room for the longest name of the vehicle's table at once
  const kind = state?.firmware;
  // Runs again only when a text or the firmware kind changes. The report goes out before painting,
  // so a wider text gets its room without a visible jump.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const alternatives = item.member === "mode" ? [...ArduPilotUtils.getModeMap(kind).values()] : [];
    // The item needs the wider of its label and its value. For the mode item all names in the
    // table count too, so a later mode change does not widen it.
    const need = Math.max(
      textWidth(el, label, LABEL_SIZE),
      ...[value, ...alternatives].map((t) => textWidth(el, t, VALUE_SIZE)),
    );
    // A text 60 px wide is reported as 60 + 4 + 1 = 65. A width of 0 is not reported, since it
    // means that nothing could be measured or the texts are empty.
    if (need > 0) onNeed(item.member, need + 2 * ITEM_PADDING + 1);
  }, [item.member, label, value, kind, onNeed]);
  return (
    <div
      ref={root}
      data-testid={`telemetry-item-${item.member}`}
      data-stale={stale ? "true" : undefined}
      style={{
        width,
        // a little air between neighbouring values
        padding: `0 ${ITEM_PADDING}px`,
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
          color: role.textOnDark,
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
        style={{
          color: stale ? argbToCss(TDTheme.of().fontWhColor2) : role.textOnDark,
          height: 27.5,
          lineHeight: "27.5px",
          maxWidth: "100%",
          textAlign: "center",
        }}
      />
    </div>
  );
}
