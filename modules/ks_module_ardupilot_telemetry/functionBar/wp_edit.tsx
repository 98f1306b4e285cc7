import { tr, trParams } from "lib_common";
import { flexFill, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import type { LocationWP } from "../bean/location_wp.ts";
import { realText } from "../bean/number_text.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, LIGHT_GREY } from "../mainWidget/telemetry_colors.ts";
import { coordinateText } from "./centre_readout.tsx";
import { pickerStart } from "./route_length.ts";

const PICKER_MAX = 10000;

/** A horizontal 0..10000 picker showing three values; the middle one is picked. */
function AltitudePicker({ value, onPick }: { value: number; onPick: (v: number) => void }): ReactNode {
  const pick = (v: number) => {
    if (v >= 0 && v <= PICKER_MAX && v !== value) onPick(v);
  };
  const cell = (v: number, middle: boolean) => (
    <button
      key={v}
      type="button"
      data-testid={
        middle ? "telemetry-wp-picker-value" : `telemetry-wp-picker-${v < value ? "prev" : "next"}`
      }
      disabled={v < 0 || v > PICKER_MAX}
      onClick={() => pick(v)}
      style={{
        flex: 1,
        height: 34,
        border: "none",
        background: "transparent",
        fontSize: middle ? textSize.title20 : textSize.body15,
        fontWeight: middle ? "bold" : "normal",
        color: middle ? role.textStrongest : role.textSubtle,
        visibility: v < 0 || v > PICKER_MAX ? "hidden" : "visible",
      }}
    >
      {v}
    </button>
  );
  return (
    <div
      data-testid="telemetry-wp-picker"
      onWheel={(e) => pick(value + (e.deltaY > 0 || e.deltaX > 0 ? 1 : -1))}
      style={{
        display: "flex",
        alignItems: "center",
        borderTop: `1px solid ${ACCENT}`,
        borderBottom: `1px solid ${ACCENT}`,
      }}
    >
      {cell(value - 1, false)}
      {cell(value, true)}
      {cell(value + 1, false)}
    </div>
  );
}

/** The editor of one waypoint: altitude, a new waypoint before or after it, and delete. */
export function WPEdit({
  waypoint,
  index,
  onDelete,
  onChanged,
  onAddBetween,
}: {
  waypoint: LocationWP;
  index: number;
  onDelete: () => void;
  onChanged: (wp: LocationWP) => void;
  onAddBetween: (index: number, alt: number) => void;
}): ReactNode {
  const [value, setValue] = useState(() => pickerStart(waypoint.alt));
  const button = {
    flex: 1,
    minHeight: 32,
    borderRadius: radius.r8,
    border: "none",
    background: ACCENT,
    fontSize: textSize.small12,
  } as const;
  return (
    <div
      data-testid="telemetry-wp-editor-backdrop"
      style={{
        position: "absolute",
        right: 0,
        top: 0,
        bottom: 0,
        width: "33.333vw",
        background: role.panelScrim,
        zIndex: 30,
      }}
    >
      <style>{"@keyframes ks-wp-edit-in{from{transform:translateY(-100%)}to{transform:none}}"}</style>
      <div
        data-testid="telemetry-wp-editor"
        data-index={index}
        style={{
          position: "absolute",
          left: 10,
          right: 10,
          height: "calc(100% / 1.2)",
          top: "calc((100% - 100% / 1.2) / 2)",
          background: role.surface,
          color: role.textStrongest,
          borderRadius: radius.r10,
          padding: 10,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: 6,
          overflowY: "auto",
          animation: "ks-wp-edit-in 250ms ease-in-out",
        }}
      >
        <div style={{ fontWeight: "bold" }}>{trParams(T.editWP, { index: String(index + 1) })}</div>
        <div style={{ height: 1, background: LIGHT_GREY }} />
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: textSize.small13 }}>
          <span>
            {tr(T.alt)} <span data-testid="telemetry-wp-editor-alt">{realText(waypoint.alt)}</span>
          </span>
          <span>
            {tr(T.unit)}
            {tr(T.meters)}
          </span>
        </div>
        <AltitudePicker
          value={value}
          onPick={(v) => {
            setValue(v);
            waypoint.alt = v;
            onChanged(waypoint);
          }}
        />
        <div style={{ display: "flex", gap: 6 }}>
          <button
            type="button"
            data-testid="telemetry-wp-add-intermediate"
            style={button}
            onClick={() => onAddBetween(index, waypoint.alt)}
          >
            {tr(T.addIntermediateWP)}
          </button>
          <button
            type="button"
            data-testid="telemetry-wp-add-subsequent"
            style={button}
            onClick={() => onAddBetween(index + 1, waypoint.alt)}
          >
            {tr(T.addSubsequentWP)}
          </button>
        </div>
        <div
          data-testid="telemetry-wp-editor-position"
          style={{ fontSize: textSize.small12, color: role.textSoft }}
        >
          {tr(T.longitude)}：{coordinateText(waypoint.lng)}
          <br />
          {tr(T.latitude)}：{coordinateText(waypoint.lat)}
        </div>
        <div style={flexFill} />
        <button
          type="button"
          data-testid="telemetry-wp-delete"
          onClick={onDelete}
          style={{
            height: 34,
            borderRadius: radius.r8,
            border: "none",
            background: role.danger,
            color: role.textOnDark,
          }}
        >
          <svg
            width="16"
            height="16"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ verticalAlign: "-3px", marginRight: 6 }}
          >
            <path
              d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13"
              fill="none"
              stroke={role.iconOnDark}
              strokeWidth="2"
              strokeLinejoin="round"
            />
          </svg>
          {tr(T.deleteWP)}
        </button>
      </div>
    </div>
  );
}
