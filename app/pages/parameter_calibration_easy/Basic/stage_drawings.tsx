import { dataColour, role } from "lib_widget";
import type { ReactNode } from "react";

const INK = role.text;
const FAINT = role.stagePictureStroke;
const ACTIVE = role.iconInavAccent;

/** A double-headed arrow from (x1, y1) to (x2, y2). */
function Arrow({ x1, y1, x2, y2 }: { x1: number; y1: number; x2: number; y2: number }): ReactNode {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const head = (x: number, y: number, dir: number) => {
    const p = (t: number) => `${x + 7 * Math.cos(dir + t)},${y + 7 * Math.sin(dir + t)}`;
    return <polygon points={`${x},${y} ${p(2.6)} ${p(-2.6)}`} fill={ACTIVE} />;
  };
  return (
    <g>
      <line x1={x1} y1={y1} x2={x2} y2={y2} stroke={ACTIVE} strokeWidth="2.5" />
      {head(x2, y2, a)}
      {head(x1, y1, a + Math.PI)}
    </g>
  );
}

/** The radio seen from the front: two gimbals, the one to move drawn in blue with its arrow. */
function StickDrawing({
  side,
  axis,
}: {
  side: "left" | "right";
  axis: "vertical" | "horizontal";
}): ReactNode {
  const gimbal = (cx: number, active: boolean) => (
    <g key={cx} data-active={active}>
      <rect
        x={cx - 34}
        y={36}
        width="68"
        height="68"
        rx="10"
        fill="none"
        stroke={active ? ACTIVE : FAINT}
        strokeWidth="2"
      />
      <circle cx={cx} cy={70} r="9" fill={active ? ACTIVE : FAINT} />
      {active &&
        (axis === "vertical" ? (
          <Arrow x1={cx} y1={42} x2={cx} y2={98} />
        ) : (
          <Arrow x1={cx - 28} y1={70} x2={cx + 28} y2={70} />
        ))}
    </g>
  );
  return (
    <svg
      viewBox="0 0 240 130"
      width="100%"
      height="100%"
      data-testid="easy-drawing-sticks"
      aria-hidden="true"
    >
      <rect x="10" y="20" width="220" height="100" rx="24" fill="none" stroke={INK} strokeWidth="2.5" />
      <line x1="60" y1="20" x2="50" y2="4" stroke={INK} strokeWidth="2.5" />
      <line x1="180" y1="20" x2="190" y2="4" stroke={INK} strokeWidth="2.5" />
      {gimbal(70, side === "left")}
      {gimbal(170, side === "right")}
    </svg>
  );
}

/** The radio's top edge with a two-position switch flipped from off to on. */
function SwitchDrawing(): ReactNode {
  return (
    <svg
      viewBox="0 0 240 130"
      width="100%"
      height="100%"
      data-testid="easy-drawing-switch"
      aria-hidden="true"
    >
      <path
        d="M10 120 L10 70 Q10 46 34 46 L206 46 Q230 46 230 70 L230 120"
        fill="none"
        stroke={INK}
        strokeWidth="2.5"
      />
      {[50, 190].map((x) => (
        <g key={x}>
          <rect x={x - 9} y="36" width="18" height="10" rx="2" fill={FAINT} />
          <line x1={x} y1="36" x2={x - 8} y2="16" stroke={FAINT} strokeWidth="4" strokeLinecap="round" />
        </g>
      ))}
      <rect x="91" y="36" width="18" height="10" rx="2" fill={ACTIVE} />
      <line x1="100" y1="36" x2="112" y2="12" stroke={ACTIVE} strokeWidth="4" strokeLinecap="round" />
      <path d="M84 16 Q92 2 110 4" fill="none" stroke={ACTIVE} strokeWidth="2" strokeDasharray="4 3" />
      <circle cx="70" cy="86" r="18" fill="none" stroke={FAINT} strokeWidth="2" />
      <circle cx="170" cy="86" r="18" fill="none" stroke={FAINT} strokeWidth="2" />
    </svg>
  );
}

/** The receiver wired to the controller's receiver port: power, ground, and the signal lines crossed. */
function ReceiverWiringDrawing({ kind }: { kind: "crsf" | "sbus" }): ReactNode {
  const wires: [string, string, string][] =
    kind === "crsf"
      ? [
          ["VCC", "4V5", dataColour.wirePower],
          ["GND", "GND", INK],
          ["TX", "RX", dataColour.wireReceive],
          ["RX", "TX", dataColour.wireTransmit],
        ]
      : [
          ["VCC", "4V5", dataColour.wirePower],
          ["GND", "GND", INK],
          ["SBUS", "RX", dataColour.wireReceive],
        ];
  return (
    <svg
      viewBox="0 0 300 140"
      width="100%"
      height="100%"
      data-testid={`easy-drawing-${kind}`}
      aria-hidden="true"
    >
      <rect x="10" y="15" width="90" height="110" rx="8" fill="none" stroke={INK} strokeWidth="2" />
      <text x="55" y="76" fill={INK} fontSize="14" textAnchor="middle">
        {kind === "crsf" ? "CRSF RX" : "SBUS RX"}
      </text>
      <line x1="40" y1="15" x2="30" y2="2" stroke={INK} strokeWidth="2" />
      <rect x="200" y="15" width="90" height="110" rx="8" fill="none" stroke={ACTIVE} strokeWidth="2" />
      <text x="245" y="76" fill={ACTIVE} fontSize="14" textAnchor="middle">
        FC
      </text>
      {wires.map(([from, to, colour], i) => {
        const y = 34 + i * 26;
        return (
          <g key={from}>
            <line x1="100" y1={y} x2="200" y2={y} stroke={colour} strokeWidth="3" />
            <text x="104" y={y - 4} fontSize="10" fill={INK}>
              {from}
            </text>
            <text x="196" y={y - 4} fontSize="10" fill={INK} textAnchor="end">
              {to}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/** The model standing level on a flat table, a spirit level on its wing with the bubble centred. */
function LevelDrawing(): ReactNode {
  return (
    <svg viewBox="0 0 300 150" width="100%" height="100%" data-testid="easy-drawing-level" aria-hidden="true">
      <line x1="10" y1="120" x2="290" y2="120" stroke={INK} strokeWidth="3" />
      <line x1="40" y1="120" x2="40" y2="146" stroke={INK} strokeWidth="2.5" />
      <line x1="260" y1="120" x2="260" y2="146" stroke={INK} strokeWidth="2.5" />
      {/* the wing from behind: centre pod, both halves straight out */}
      <path
        d="M30 96 L130 90 L170 90 L270 96"
        fill="none"
        stroke={INK}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <rect x="132" y="80" width="36" height="30" rx="8" fill="none" stroke={INK} strokeWidth="2.5" />
      <line x1="150" y1="110" x2="150" y2="120" stroke={INK} strokeWidth="2.5" />
      {/* the spirit level */}
      <rect x="110" y="62" width="80" height="16" rx="4" fill="none" stroke={ACTIVE} strokeWidth="2" />
      <line x1="140" y1="62" x2="140" y2="78" stroke={ACTIVE} strokeWidth="1.5" />
      <line x1="160" y1="62" x2="160" y2="78" stroke={ACTIVE} strokeWidth="1.5" />
      <ellipse cx="150" cy="70" rx="8" ry="5" fill={ACTIVE} />
      <line x1="150" y1="24" x2="150" y2="56" stroke={ACTIVE} strokeWidth="1.5" strokeDasharray="3 3" />
    </svg>
  );
}

/** Our drawing for a picture a stage names, by its file name; undefined when we draw none. */
export function stageDrawing(src: string): ReactNode | undefined {
  const name =
    src
      .split("/")
      .pop()
      ?.replace(/\.(png|gif|jpg|svg)$/, "") ?? "";
  switch (name) {
    case "remote_control_left_throttle":
      return <StickDrawing side="left" axis="vertical" />;
    case "remote_control_right_throttle":
      return <StickDrawing side="right" axis="vertical" />;
    case "receiver_roll":
      return <StickDrawing side="right" axis="horizontal" />;
    case "receiver_yaw":
      return <StickDrawing side="left" axis="horizontal" />;
    case "receiver_unlock":
      return <SwitchDrawing />;
    case "crsf_wiring_diagram":
      return <ReceiverWiringDrawing kind="crsf" />;
    case "sbus_wiring_diagram":
      return <ReceiverWiringDrawing kind="sbus" />;
    case "horizontal_calibration":
      return <LevelDrawing />;
    default:
      return undefined;
  }
}
