/*
 * Draws a picture of the frame, the hint texts and a grid of motor buttons, and reports taps and
 * direction choices through callbacks. It holds no state: the spinning motor, the last one tapped
 * and the stored commands all arrive as props, so a tap changes nothing on screen until the parent
 * passes new ones. The spinning motor decides whether the direction bubble shows, while the
 * selected one decides which of its buttons is highlighted. Grid and picture clamp the motor count
 * to 0 to 8 alike, so they agree on how many motors there are.
 */
import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { MOTOR_KEYFRAMES, MotorIcon } from "./frame_direction_page.tsx";
import { motorPicture } from "./frame_layout.ts";

export interface GeneralDirectionPageProps {
  readonly frame: string;
  readonly motorCount: number;
  readonly reversed: boolean;
  /** Number of the spinning motor, 0 for none. */
  readonly spinning: number;
  /** The motor last tapped, 0 for none. */
  readonly selected: number;
  /** Stored direction command per motor index (7 forward, 8 reverse, 0 not set). */
  readonly commands: readonly number[];
  onTap(motor: number): void;
  /**
   * Carries no motor number, so the parent has to know which motor the choice is for.
   */
  onDirection(command: 7 | 8): void;
}

const HIGHLIGHT = role.accent;
const PLAIN = role.surfaceSunken;

/** Motors 1 to 4 on the first row, 5 to 8 on the second; a row shows only the motors the frame has. */
export function gridRows(motorCount: number): number[][] {
  // A count of 6 gives [1,2,3,4] and [5,6]; a count of 4 drops the empty second row, and 0 or less
  // gives no rows. Dropping empty rows also means row[0], used as the React key, is always a motor
  // number.
  const shown = Math.max(0, Math.min(8, motorCount));
  const motors = Array.from({ length: shown }, (_, i) => i + 1);
  return [motors.slice(0, 4), motors.slice(4)].filter((row) => row.length > 0);
}

/** Every frame but the X quads: its picture, the hints with the direction bubble over them, the motor grid. */
export function GeneralDirectionPage(p: GeneralDirectionPageProps): ReactNode {
  const anySpinning = p.spinning !== 0;
  // Motor numbers start at 1 and the array at 0, so motor 3 reads commands[2]. With nothing
  // selected, or an array too short, the command is 0 and neither button is highlighted.
  const command = p.selected === 0 ? 0 : (p.commands[p.selected - 1] ?? 0);
  return (
    <div>
      <style>{MOTOR_KEYFRAMES}</style>
      <FramePicture motorCount={p.motorCount} />
      <div style={{ position: "relative" }}>
        <p style={anySpinning ? { ...plainText, visibility: "hidden" } : plainText}>
          {tr(K.escDshotMotorRotationTips)}
        </p>
        <p style={anySpinning ? plainText : dimmed}>{tr(K.escDshotMotorRotationIndicatorDiagramTips)}</p>
        {anySpinning ? (
          <div data-testid="motor-bubble-general" style={bubble}>
            {([7, 8] as const).map((c) => (
              <button
                key={c}
                type="button"
                data-testid={c === 7 ? "motor-forward" : "motor-reverse"}
                style={{ ...directionButton, background: command === c ? HIGHLIGHT : PLAIN }}
                onClick={() => p.onDirection(c)}
              >
                {tr(c === 7 ? K.escDshotModifyForwardDirectionBtn : K.escDshotModifyReverseDirectionBtn)}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      {gridRows(p.motorCount).map((row) => (
        <div key={row[0]} style={{ display: "flex", marginTop: 8 }}>
          {row.map((m) => {
            // The spinning flag is true for one cell at most, so the other motors get their
            // resting picture even while one turns.
            const picture = motorPicture(p.frame, m, p.reversed, p.spinning === m);
            return (
              <button
                key={m}
                type="button"
                data-testid={`motor-${m}`}
                data-picture={picture}
                aria-pressed={p.spinning === m}
                style={cell}
                // the first cell reacts on touch, as the pilot expects of the one under the thumb
                onPointerDown={m === 1 ? () => p.onTap(m) : undefined}
                onClick={m === 1 ? undefined : () => p.onTap(m)}
              >
                <span style={motorBox}>
                  <MotorIcon picture={picture} />
                  <span style={motorNumber}>{m}</span>
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** A frame seen from above, front at the top: one arm and motor per motor the mixer drives. */
function FramePicture({ motorCount }: { motorCount: number }): ReactNode {
  const n = Math.max(0, Math.min(8, motorCount));
  const arms = Array.from({ length: n }, (_, i) => {
    // Half a step of offset puts a gap, not an arm, at the top when the count is even. With four
    // motors the first angle is -45 degrees, about (112, 38), which is front right because y grows
    // downward in SVG. A count of 0 never reaches the division.
    const a = (Math.PI * 2 * (i + 0.5)) / n - Math.PI / 2;
    return { x: 75 + 52 * Math.cos(a), y: 75 + 52 * Math.sin(a) };
  });
  return (
    <svg
      viewBox="0 0 150 150"
      width={150}
      height={150}
      data-testid="motor-frame-picture"
      aria-hidden="true"
      style={{ display: "block", margin: "0 auto" }}
    >
      {arms.map(({ x, y }) => (
        <g key={`${x}-${y}`}>
          <line
            x1={75}
            y1={75}
            x2={x}
            y2={y}
            stroke={role.motorDirectionArm}
            strokeWidth={8}
            strokeLinecap="round"
          />
          <circle cx={x} cy={y} r={13} fill="none" stroke={role.motorDirectionRing} strokeWidth={2} />
          <circle cx={x} cy={y} r={5} fill={role.motorDirectionMotor} />
        </g>
      ))}
      <rect x={58} y={58} width={34} height={34} rx={7} fill={role.motorDirectionBody} />
      <path d="M75 62l8 10H67z" fill={role.motorDirectionArrow} />
    </svg>
  );
}

const plainText = {
  color: role.textStrongest,
  fontSize: textSize.body14,
  margin: "8px 0",
  textAlign: "center",
} as const;
const dimmed = {
  color: role.textFaint,
  fontSize: textSize.small12,
  margin: "8px 0",
  textAlign: "center",
} as const;
/**
 * Lies over the first hint, which is hidden by visibility and so keeps its space; the rows below
 * do not jump when a motor starts or stops.
 */
const bubble = {
  position: "absolute",
  top: 0,
  left: "50%",
  transform: "translateX(-50%)",
  display: "flex",
  gap: 4,
  padding: 4,
  background: role.surface,
  borderRadius: radius.r8,
  boxShadow: `0 2px 8px ${role.floatingShadow}`,
  animation: "ks-bubble-in-centred 150ms ease-out",
  zIndex: 2,
} as const;
/**
 * Starting at the middle of its parent, the bubble has only half the width to lay out in, so
 * without nowrap longer labels would break over two lines.
 */
const directionButton = {
  fontSize: textSize.body14,
  padding: "6px 10px",
  border: "none",
  borderRadius: radius.r6,
  whiteSpace: "nowrap",
} as const;
const cell = {
  flex: 1,
  display: "flex",
  justifyContent: "center",
  padding: 0,
  border: "none",
  background: "none",
} as const;
// a sixth of the screen's width, as the cells of a phone held upright
const motorBox = {
  position: "relative",
  display: "block",
  width: "min(16.6vw, 72px)",
  aspectRatio: "1",
} as const;
/**
 * Fills the motor box and centres the number over the icon, which depends on the box being
 * positioned relative.
 */
const motorNumber = {
  position: "absolute",
  inset: 0,
  display: "grid",
  placeItems: "center",
  color: role.textOnDark,
  fontWeight: 700,
  fontSize: textSize.title18,
} as const;
