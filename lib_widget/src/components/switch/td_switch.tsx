import { type ReactNode, useEffect, useRef, useState } from "react";
import { role } from "../../theme/roles.ts";
import { radius, textSize } from "../../theme/sizes.ts";
import { TDIcon } from "../../theme/td_icons.tsx";
import { tdResource } from "../../theme/td_resource.ts";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss, lerpColor } from "../../util/color.ts";
import { ensureKeyframes } from "../../util/keyframes.ts";
import { TDText } from "../text/td_text.tsx";
import {
  dragEndFlips,
  dragPosition,
  switchBoxes,
  switchScale,
  type TDSwitchSize,
  TRACK_HEIGHT,
  TRACK_WIDTH,
  thumbRect,
} from "./slide_switch_logic.ts";

type TDSwitchType = "fill" | "text" | "loading" | "icon";

/** A ring that brightens along its length and turns once per `duration`. */
function TDCircleIndicator(props: {
  color: number;
  size: number;
  lineWidth: number;
  duration: number;
}): ReactNode {
  const spin = ensureKeyframes(
    "td-circle-spin",
    "from { transform: rotate(0turn) } to { transform: rotate(1turn) }",
  );
  const inner = props.size - props.lineWidth;
  const ring = `radial-gradient(farthest-side, transparent calc(100% - ${props.lineWidth}px), ${role.borderInverse} calc(100% - ${props.lineWidth}px))`;
  return (
    <span
      data-testid="td-circle-indicator"
      style={{
        display: "block",
        width: props.size,
        height: props.size,
        animation: `${spin} ${props.duration}ms linear infinite`,
        position: "relative",
      }}
    >
      <span
        style={{
          position: "absolute",
          left: (props.size - inner - props.lineWidth) / 2,
          top: (props.size - inner - props.lineWidth) / 2,
          width: inner + props.lineWidth,
          height: inner + props.lineWidth,
          borderRadius: "50%",
          background: `conic-gradient(from 90deg, ${role.switchLoadingStart}, ${argbToCss(props.color)})`,
          mask: ring,
          WebkitMask: ring,
        }}
      />
    </span>
  );
}

interface TDSlideSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: number;
  trackColor: number;
  thumbView?: ReactNode;
  rtl?: boolean;
  /** Screen pixels per toggle pixel, so drags follow the finger at any size. */
  scale?: number;
  testId?: string;
}

/** The 45 x 28 toggle: tap flips; a drag released past the middle flips. */
function TDSlideSwitch(props: TDSlideSwitchProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const [dragPos, setDragPos] = useState<number | undefined>(undefined);
  const gesture = useRef<{ x: number; start: number; moved: boolean } | undefined>(undefined);
  const rest = props.value ? 1 : 0;
  const p = dragPos ?? rest;
  const r = pressed ? 1 : 0;
  const thumb = thumbRect(p, r, props.thumbView !== undefined, props.rtl);
  const animate = dragPos === undefined;
  const transition = animate
    ? "left 200ms ease, width 200ms ease, top 200ms ease, height 200ms ease"
    : "none";
  const end = (flip: boolean) => {
    gesture.current = undefined;
    setPressed(false);
    setDragPos(undefined);
    if (flip) props.onChanged(!props.value);
  };
  return (
    <div
      data-testid={props.testId}
      role="switch"
      aria-checked={props.value}
      tabIndex={0}
      onKeyDown={(e) => (e.key === " " || e.key === "Enter") && props.onChanged(!props.value)}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gesture.current = { x: e.clientX, start: rest, moved: false };
        setPressed(true);
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g) return;
        const dx = (e.clientX - g.x) / (props.scale ?? 1);
        if (!g.moved && Math.abs(dx) < 2) return;
        g.moved = true;
        setDragPos(dragPosition(g.start, dx, props.rtl));
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        if (!g) return;
        if (!g.moved) return end(true);
        const dx = (e.clientX - g.x) / (props.scale ?? 1);
        end(dragEndFlips(dragPosition(g.start, dx, props.rtl), props.value));
      }}
      onPointerCancel={() => end(false)}
      style={{
        position: "relative",
        width: TRACK_WIDTH,
        height: TRACK_HEIGHT,
        borderRadius: radius.r14,
        overflow: "hidden",
        background: argbToCss(lerpColor(props.trackColor, props.activeColor, p)),
        transition: animate ? "background-color 200ms ease" : "none",
        touchAction: "none",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <span
        data-testid={props.testId ? `${props.testId}-thumb` : undefined}
        style={{
          position: "absolute",
          left: thumb.left,
          width: thumb.right - thumb.left,
          top: thumb.top,
          height: thumb.height,
          borderRadius: thumb.height / 2,
          background: role.surface,
          boxShadow: `0 3px 8px ${role.barShadow}, 0 3px 1px ${role.cardShadow}`,
          transition: `${transition}, width 300ms ease`,
        }}
      />
      {props.thumbView ? (
        <span
          style={{
            position: "absolute",
            left: thumb.left + 3,
            top: 0,
            width: TRACK_WIDTH,
            height: TRACK_HEIGHT,
            display: "flex",
            alignItems: "center",
            transition: animate ? "left 200ms ease" : "none",
            pointerEvents: "none",
          }}
        >
          {props.thumbView}
        </span>
      ) : null}
    </div>
  );
}

export interface TDSwitchProps {
  enabled?: boolean;
  value: boolean;
  activeColor: number;
  trackColor?: number;
  size?: TDSwitchSize;
  type?: TDSwitchType;
  /** Returning true keeps the switch as it is: the caller rebuilds it with a new value. */
  onChanged?: (value: boolean) => boolean | undefined;
  rtl?: boolean;
  testId?: string;
}

export function TDSwitch(props: TDSwitchProps): ReactNode {
  const theme = TDTheme.of();
  const [value, setValue] = useState(props.value);
  useEffect(() => setValue(props.value), [props.value]);
  const on = theme.brandNormalColor;
  const off = theme.fontGyColor4;
  const contentColor = value ? on : off;
  const type = props.type ?? "fill";
  let thumbView: ReactNode | undefined;
  if (type === "text")
    thumbView = (
      <span style={{ width: 16, display: "flex", justifyContent: "center" }}>
        <TDText
          text={value ? tdResource().open : tdResource().close}
          style={{ fontSize: textSize.body14 }}
          textColor={contentColor}
          maxLines={1}
          forceVerticalCenter
        />
      </span>
    );
  else if (type === "loading")
    thumbView = <TDCircleIndicator color={on} size={16} lineWidth={3} duration={1000} />;
  else if (type === "icon")
    thumbView = <TDIcon name={value ? "check" : "close"} size={16} color={contentColor} />;
  const size = props.size ?? "medium";
  const k = switchScale(size);
  const box = switchBoxes[size];
  const enabled = props.enabled ?? true;
  return (
    <span
      data-testid={props.testId}
      data-value={value}
      style={{
        display: "inline-flex",
        width: box.width,
        height: box.height,
        alignItems: "center",
        justifyContent: "center",
        opacity: enabled ? 1 : 0.4,
        pointerEvents: enabled ? undefined : "none",
      }}
    >
      <span style={{ transform: `scale(${k})`, transformOrigin: "center" }}>
        <TDSlideSwitch
          testId={props.testId ? `${props.testId}-toggle` : undefined}
          value={value}
          activeColor={props.activeColor}
          trackColor={props.trackColor ?? theme.grayColor4}
          thumbView={thumbView}
          rtl={props.rtl}
          scale={k}
          onChanged={(next) => {
            if (props.onChanged?.(next) === true) return;
            setValue(next);
          }}
        />
      </span>
    </span>
  );
}
