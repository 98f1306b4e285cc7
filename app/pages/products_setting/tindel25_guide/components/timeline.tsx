import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";

const ROW_GAP = 18;
const SPACING = 8;
const MARKER = 36;
const LINE = role.timelineLine;

/** One numbered marker with the connectors into the gaps above and below its row. */
function TimelineMarker(props: {
  index: number;
  isFirst: boolean;
  isLast: boolean;
  color: string;
}): ReactNode {
  return (
    <div style={{ position: "relative", width: MARKER, flex: `0 0 ${MARKER}px`, alignSelf: "stretch" }}>
      {!props.isFirst && (
        <div
          style={{
            position: "absolute",
            left: MARKER / 2,
            top: -ROW_GAP / 2 - 18,
            height: 27,
            width: 1,
            background: LINE,
          }}
        />
      )}
      {!props.isLast && (
        <div
          style={{
            position: "absolute",
            left: MARKER / 2,
            top: MARKER + 9,
            bottom: -ROW_GAP / 2,
            width: 1,
            background: LINE,
          }}
        />
      )}
      <div
        data-testid="timeline-marker"
        style={{
          width: MARKER,
          height: MARKER,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: props.color,
          border: `1px solid ${role.timelineMarkerBorder}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          fontSize: textSize.title17,
          color: role.timelineText,
        }}
      >
        {props.index + 1}
      </div>
    </div>
  );
}

/** The step groups of an article as a numbered vertical timeline. */
export function Timeline(props: { rows: readonly ReactNode[]; markerColor: string }): ReactNode {
  return (
    <div data-testid="timeline" style={{ display: "flex", flexDirection: "column", gap: ROW_GAP }}>
      {props.rows.map((row, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are numbered by position; the caller's list never reorders
          key={index}
          data-testid="timeline-row"
          style={{ display: "flex", gap: SPACING }}
        >
          <TimelineMarker
            index={index}
            isFirst={index === 0}
            isLast={index === props.rows.length - 1}
            color={props.markerColor}
          />
          <div style={{ flex: 1, minWidth: 0 }}>{row}</div>
        </div>
      ))}
    </div>
  );
}
