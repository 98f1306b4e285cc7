import { role } from "lib_widget";
import { memo, type ReactNode, useState } from "react";
import type { ProfileKind } from "./inav_profile_row.ts";

/** One sensor of the strip's table: its icon asset, translated label and colour now. */
export interface SensorItem {
  readonly icon: string;
  readonly label: string;
  readonly color: string;
}

/** What the identity panel tells of the controller. */
export interface StripIdentity {
  uid: string;
  mspProtocolVersion: number | string;
  fcVersion: string;
  buildInfo: string;
  fcIdentifier: string;
  board: string;
  boardVersion: number | string;
}

/** The item tables of the strips and their texts, kept by the app. */
export interface TopMenuRepository {
  getConfigCommonTopMenu(primaryColor: string): SensorItem[];
  cpuLoadText(): string;
  freeSpaceText(): string;
  /** The identity panel's lines, each value after its label in the pilot's language. */
  identityLines(identity: StripIdentity): string[];
  /** A profile drop-down's entry: the kind's name with the profile's number (from 1). */
  profileName(kind: ProfileKind, number: number): string;
}

const WHITE = role.textOnDark;

/** Small glyphs for the sensor and status icons, drawn in the current colour. */
const GLYPHS: Record<string, ReactNode> = {
  ic_sensor_gyro: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 3v6l4 2" strokeWidth="2" fill="none" />,
  ic_sensor_accel: <path d="M4 18h16M12 4v14M7 9l5-5 5 5" strokeWidth="2" fill="none" />,
  ic_sensor_mag: <path d="M6 4v8a6 6 0 0 0 12 0V4h-4v8a2 2 0 0 1-4 0V4z" strokeWidth="2" fill="none" />,
  ic_sensor_baro: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 9l4-4" strokeWidth="2" fill="none" />,
  ic_sensor_gps: (
    <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 4a3 3 0 1 1 0 6 3 3 0 0 1 0-6z" />
  ),
  ic_sensor_sonar: (
    <path
      d="M4 12h2M8 8a6 6 0 0 1 0 8M12 5a10 10 0 0 1 0 14M16 3a13 13 0 0 1 0 18"
      strokeWidth="2"
      fill="none"
    />
  ),
  ic_sensor_flow: <path d="M3 8c3-3 6 3 9 0s6 3 9 0M3 16c3-3 6 3 9 0s6 3 9 0" strokeWidth="2" fill="none" />,
  ic_sensor_speed: <path d="M4 18a8 8 0 1 1 16 0M12 18l4-6" strokeWidth="2" fill="none" />,
  ic_status_waring: <path d="M12 3L2 21h20zM12 9v6m0 2v2" strokeWidth="2" fill="none" />,
  ic_status_failsafe: <path d="M12 2l8 4v6c0 5-4 9-8 10-4-1-8-5-8-10V6z" />,
  ic_status_links: (
    <path d="M9 15l6-6M7 11l-2 2a3 3 0 0 0 4 4l2-2m2-6l2-2a3 3 0 0 1 4 4l-2 2" strokeWidth="2" fill="none" />
  ),
};

/** An icon named by its asset path ("assets/icons/ic_sensor_gyro.svg"), tinted. */
function StripIcon({ icon, color, size = 24 }: { icon: string; color: string; size?: number }): ReactNode {
  const name = icon.replace(/^.*\//, "").replace(/\.svg$/, "");
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      data-color={color}
      style={{ color, fill: color, stroke: color }}
    >
      {GLYPHS[name] ?? <circle cx="12" cy="12" r="8" />}
    </svg>
  );
}

export function BatteryBox({
  text,
  fill,
  gaugeColor,
  children,
}: {
  text: string;
  fill: number;
  gaugeColor: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="strip-box strip-battery" data-testid="strip-battery">
      <div className="strip-box-top">
        <div
          className="strip-gauge"
          data-testid="strip-gauge"
          data-fill={fill.toFixed(2)}
          data-color={gaugeColor}
        >
          <div style={{ width: `${Math.round(fill * 100)}%`, background: gaugeColor }} />
        </div>
        <span className="strip-volts" data-testid="strip-volts">
          {text}
        </span>
      </div>
      <div className="strip-box-bottom">{children}</div>
    </div>
  );
}

// each part of the strip is drawn again only when what it shows changed: a battery reading that
// moved leaves the sensors, the CPU box and the identity as they are
export const AuxIcons = memo(function AuxIcons({
  armed,
  failsafe,
  primary,
}: {
  armed: boolean;
  failsafe: boolean;
  primary: string;
}) {
  return (
    <div className="strip-aux" data-testid="strip-aux" data-armed={armed} data-failsafe={failsafe}>
      <StripIcon icon="ic_status_waring" color={armed ? primary : WHITE} size={16} />
      <StripIcon icon="ic_status_failsafe" color={failsafe ? primary : WHITE} size={16} />
      <StripIcon icon="ic_status_links" color={primary} size={16} />
    </div>
  );
});

const sameItems = (a: readonly SensorItem[], b: readonly SensorItem[]) =>
  a.length === b.length &&
  a.every((x, i) => x.icon === b[i]!.icon && x.label === b[i]!.label && x.color === b[i]!.color);

/** The sensors, built anew from the model at each drawing: drawn again only when one of them changed. */
export const SensorTable = memo(
  function SensorTable({ items }: { items: readonly SensorItem[] }): ReactNode {
    return (
      <div className="strip-sensors" data-testid="strip-sensors">
        {items.map((item) => (
          <div key={item.icon} className="strip-sensor" data-testid="strip-sensor" data-color={item.color}>
            <StripIcon icon={item.icon} color={item.color} />
            <span className="strip-sensor-label">{item.label}</span>
          </div>
        ))}
      </div>
    );
  },
  (was, now) => sameItems(was.items, now.items),
);

export const CpuSpaceBox = memo(function CpuSpaceBox({
  cpuLabel,
  cpuLoad,
  spaceLabel,
  space,
}: {
  cpuLabel: string;
  cpuLoad: number;
  spaceLabel: string;
  space: string;
}): ReactNode {
  return (
    <div className="strip-box strip-cpu">
      <div className="strip-box-top" data-testid="strip-cpu">
        {cpuLabel}
        <br />
        {cpuLoad}%
      </div>
      <div className="strip-box-bottom" data-testid="strip-space">
        {spaceLabel}
        <br />
        {space}
      </div>
    </div>
  );
});

/** The collapsible identity panel: a header row and, when opened, the detail lines. */
export const IdentityPanel = memo(function IdentityPanel({
  header,
  lines,
}: {
  header: string;
  lines: readonly string[];
}): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className="strip-identity">
      <button
        type="button"
        className="strip-identity-header"
        data-testid="strip-identity"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{header}</span>
        <span aria-hidden="true">{open ? "▴" : "▾"}</span>
      </button>
      {open && (
        <div className="strip-identity-lines" data-testid="strip-identity-lines">
          {lines.map((l) => (
            <div key={l}>{l}</div>
          ))}
        </div>
      )}
    </div>
  );
});
