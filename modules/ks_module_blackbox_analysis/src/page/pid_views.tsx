import { tr } from "lib_common";
import { flexFill, radius, role, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { BlackboxAnalysisKey as K } from "../l10n/blackbox_analysis_texts.ts";
import { BlackboxIcon, type BlackboxIconName } from "./blackbox_icons.tsx";
import { paintChartPlaceholder, titlePhase } from "./chart_placeholder.ts";

const SAMPLE_FILE = "0[00:43] Black box file00000";
const SAMPLE_TIME = "14.352秒";
const DARK = role.blackboxDarkBackground;

/** The file box of the sample: a name and a down arrow, without action. */
export function FileBox(props: { style?: CSSProperties }): ReactNode {
  return (
    <div
      data-testid="blackbox-file-box"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        minWidth: 0,
        padding: "8px 10px",
        borderRadius: radius.r8,
        background: role.surface,
        border: `1px solid ${role.blackboxFileBorder}`,
        ...props.style,
      }}
    >
      <span
        style={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {SAMPLE_FILE}
      </span>
      <BlackboxIcon name="down" size={16} />
    </div>
  );
}

export function FilterBox(props: { pill?: boolean }): ReactNode {
  return (
    <div
      style={{
        flex: "none",
        background: DARK,
        color: role.textOnDark,
        borderRadius: props.pill ? radius.r999 : radius.r8,
        padding: props.pill ? "6px 14px" : "8px 12px",
        fontSize: textSize.body14,
      }}
    >
      {tr(K.filter)}
    </div>
  );
}

export function SpeedPill(): ReactNode {
  return (
    <span
      style={{
        flex: "none",
        border: `1px solid ${role.border}`,
        borderRadius: radius.r999,
        padding: "4px 10px",
        fontSize: textSize.small13,
      }}
    >
      x1.0
    </span>
  );
}

function StickBox(props: { first: string; second: string }): ReactNode {
  const label = { position: "absolute", fontSize: textSize.caption11, color: role.textMuted } as const;
  return (
    <div
      style={{
        position: "relative",
        width: 54,
        height: 54,
        flex: "none",
        border: `1px solid ${role.border}`,
        borderRadius: radius.r6,
        background: role.surfaceFaint,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: 0,
          bottom: 0,
          borderLeft: `1px solid ${role.divider}`,
        }}
      />
      <div
        style={{
          position: "absolute",
          top: "50%",
          left: 0,
          right: 0,
          borderTop: `1px solid ${role.divider}`,
        }}
      />
      <span style={{ ...label, left: 3, top: 1 }}>{props.first}</span>
      <span style={{ ...label, right: 3, bottom: 1 }}>{props.second}</span>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 8,
          height: 8,
          margin: -4,
          borderRadius: "50%",
          background: role.danger,
        }}
      />
    </div>
  );
}

/** Motors, the two sticks and the gyro of the sample moment. */
export function StatusArea(props: { style?: CSSProperties }): ReactNode {
  const column = {
    display: "flex",
    flexDirection: "column",
    gap: 2,
    fontSize: textSize.small12,
    fontFamily: "monospace",
  } as const;
  return (
    <div
      data-testid="blackbox-status-area"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        minWidth: 0,
        ...props.style,
      }}
    >
      <div style={column}>
        {[1, 2, 3, 4].map((m) => (
          <span key={m}>{`M${m}:15%`}</span>
        ))}
      </div>
      <StickBox first="T" second="Y" />
      <StickBox first="P" second="R" />
      <div style={{ ...column, whiteSpace: "pre" }}>
        <span>gyroR: -115 deg/s</span>
        <span>gyroP: 2 deg/s</span>
        <span>gyroY: 19 deg/s</span>
      </div>
    </div>
  );
}

function ChartCanvas(props: { title: string; height: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const draw = () => {
      const w = el.clientWidth;
      const ratio = globalThis.devicePixelRatio ?? 1;
      el.width = Math.round(w * ratio);
      el.height = Math.round(props.height * ratio);
      const ctx = el.getContext("2d");
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintChartPlaceholder(ctx, w, props.height, titlePhase(props.title));
    };
    draw();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(draw);
    watch.observe(el);
    return () => watch.disconnect();
  }, [props.title, props.height]);
  return <canvas ref={canvas} style={{ width: "100%", height: props.height, display: "block" }} />;
}

/** One sample chart with its title and axis labels. */
export function ChartCard(props: { title: string; small?: boolean }): ReactNode {
  return (
    <div
      data-testid="blackbox-chart-card"
      style={{
        background: role.surface,
        borderRadius: radius.r10,
        padding: props.small ? "6px 8px" : "10px 12px",
        minWidth: 0,
        boxSizing: "border-box",
        // the landscape grid's cells are 2.5 times as wide as high
        ...(props.small
          ? { aspectRatio: "2.5", display: "flex", flexDirection: "column", justifyContent: "center" }
          : {}),
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          fontSize: props.small ? textSize.small12 : textSize.body14,
          fontWeight: 600,
        }}
      >
        <span style={flexFill}>{props.title}</span>
        <BlackboxIcon name="fullScreen" size={props.small ? 14 : 18} color={role.textSubtle} />
      </div>
      <ChartCanvas title={props.title} height={props.small ? 80 : 120} />
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          fontSize: textSize.caption11,
          color: role.textSubtle,
        }}
      >
        <span>Time(s) 13</span>
        <span>130</span>
      </div>
    </div>
  );
}

export function Track(props: { style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        minWidth: 0,
        background: role.keypadKey,
        borderRadius: radius.r999,
        padding: 4,
        ...props.style,
      }}
    >
      <span
        style={{
          display: "flex",
          background: DARK,
          color: role.textOnDark,
          borderRadius: radius.r999,
          padding: "4px 8px",
        }}
      >
        <BlackboxIcon name="pause" size={14} />
      </span>
      <span style={{ fontSize: textSize.small13, whiteSpace: "nowrap" }}>{SAMPLE_TIME}</span>
    </div>
  );
}

/** A playback control; only the rotate one is given an action. */
export function ControlIcon(props: {
  name: BlackboxIconName;
  onClick?: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      aria-label={props.name}
      style={{
        flex: "none",
        border: 0,
        background: "transparent",
        padding: 6,
        display: "flex",
        cursor: "pointer",
      }}
    >
      <BlackboxIcon name={props.name} size={22} />
    </button>
  );
}
