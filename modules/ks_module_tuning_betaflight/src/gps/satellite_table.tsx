import { trMain as m } from "lib_common";
import { dataColour, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { badgeColour, GNSS_NAMES, type SatelliteLists, satelliteRows } from "./gps_view_logic.ts";
import "./satellite_table.css";

/** The widest satellite number a report can carry (one byte). */
const WIDEST_SVID = "255";

function Badge({ label, column }: { label: string; column: string }): ReactNode {
  const fill = badgeColour(label, m);
  // white letters would not show on a white badge ("acquired") and hardly on the yellow one
  // ("locked"): their labels are drawn dark, the white badge inside an outline
  const onWhite = label !== "" && fill === dataColour.gnssIdle;
  const dark = onWhite || fill === dataColour.gnssLocked;
  return (
    <span
      data-testid="gps-badge"
      className={`gps-sky-badge ${column}`}
      style={{
        background: fill,
        borderColor: onWhite ? role.border : fill,
        color: dark ? role.textStrong : role.textOnDark,
        borderRadius: radius.r4,
        fontSize: textSize.caption11,
      }}
    >
      {label || "\u00a0"}
    </span>
  );
}

function Bar({ fill }: { fill: number }): ReactNode {
  return (
    <div className="gps-sky-bar gps-sky-signal" style={{ borderRadius: radius.r3 }}>
      <div style={{ width: `${fill * 100}%` }} />
    </div>
  );
}

function Heading({ text, column }: { text: string; column: string }): ReactNode {
  return (
    <span className={`gps-sky-head ${column}`} style={{ fontSize: textSize.caption11 }}>
      {text}
    </span>
  );
}

/** Unseen under a heading: every text its column can show, each drawn as the rows draw it. */
function Sizer({ texts, column, badge }: { texts: readonly string[]; column: string; badge?: boolean }) {
  return (
    <div aria-hidden="true" className={`gps-sky-sizer ${column}`}>
      {[...new Set(texts)].map((t) =>
        badge ? (
          <span key={t} className="gps-sky-badge" style={{ fontSize: textSize.caption11 }}>
            {t}
          </span>
        ) : (
          <span key={t} style={{ fontSize: textSize.small12 }}>
            {t}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * The channels of the receiver's last satellite report under five headings, each column as wide as
 * the widest text it can show, so that it keeps its width while the labels change with each poll;
 * on a narrow phone a row's two badges stand one over the other.
 */
export function SatelliteTable(props: {
  satellites: SatelliteLists;
  qualityLabels: readonly string[];
  usedLabels: readonly string[];
}): ReactNode {
  const { layout, rows } = satelliteRows(props.satellites, props.qualityLabels, props.usedLabels);
  return (
    <div className="gps-sky" data-testid="gps-satellites" data-layout={layout} data-rows={rows.length}>
      <div className="gps-sky-grid">
        <div className="gps-sky-row gps-sky-long" data-testid="gps-satellite-head">
          <Heading text={m("gpsSignalGnssId")} column="gps-sky-gnss" />
          <Sizer texts={GNSS_NAMES} column="gps-sky-gnss" />
          <Heading text={m("gpsSignalSatId")} column="gps-sky-svid" />
          <Sizer texts={[WIDEST_SVID]} column="gps-sky-svid" />
          <Heading text={m("gpsSignalStr")} column="gps-sky-signal" />
          <Heading text={m("gpsSignalStatus")} column="gps-sky-used" />
          <Sizer texts={props.usedLabels} column="gps-sky-used" badge />
          <Heading text={m("gpsSignalQuality")} column="gps-sky-quality" />
          <Sizer texts={props.qualityLabels} column="gps-sky-quality" badge />
        </div>
        {rows.map((r, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per satellite slot the receiver reports, holding no state
            key={i}
            data-testid="gps-satellite-row"
            className={`gps-sky-row ${layout === "long" ? "gps-sky-long" : "gps-sky-short"}`}
            style={{ fontSize: textSize.small12 }}
          >
            <span className="gps-sky-gnss">{r.gnss}</span>
            <span className="gps-sky-svid">{r.svid}</span>
            {layout === "long" ? (
              <>
                <Bar fill={r.fill} />
                <Badge label={r.used ?? ""} column="gps-sky-used" />
                <Badge label={r.quality ?? ""} column="gps-sky-quality" />
              </>
            ) : (
              <>
                <span>{r.cno}</span>
                <Bar fill={r.fill} />
              </>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
