import { tr } from "lib_common";
import { dataColour, role } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as M } from "../../../../l10n/main_module_intl_key.ts";

const RED = dataColour.escWiringPower;
const BLACK = role.escWiringGround;
const SIGNAL = role.escWiringSignal;
const PHASES = [dataColour.escPhaseA, dataColour.escPhaseB, dataColour.escPhaseC];
const FC_BLUE = role.iconInavAccent;

function Box({
  x,
  y,
  w,
  h,
  fill,
  label,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  label: string;
}) {
  return (
    <g>
      <rect x={x} y={y} width={w} height={h} rx="8" fill={fill} />
      <text
        x={x + w / 2}
        y={y + h / 2 + 5}
        fill={role.iconOnDark}
        fontSize="14"
        fontWeight="700"
        textAnchor="middle"
      >
        {label}
      </text>
    </g>
  );
}

function Wire({
  d,
  colour,
  label,
  lx,
  ly,
}: {
  d: string;
  colour: string;
  label: string;
  lx: number;
  ly: number;
}) {
  return (
    <g>
      <path d={d} fill="none" stroke={colour} strokeWidth="3" strokeLinecap="round" />
      <text x={lx} y={ly} fontSize="10" fill={role.icon} textAnchor="middle">
        {label}
      </text>
    </g>
  );
}

/**
 * How an ESC is wired: battery to the ESC's power leads, the three phases to the motor,
 * and only signal and ground to a motor output of the flight controller.
 */
export function EscWiringDrawing(): ReactNode {
  return (
    <svg
      data-testid="esc-wiring-drawing"
      viewBox="0 0 320 220"
      width="100%"
      style={{ maxWidth: 360, display: "block" }}
      role="img"
      aria-label="ESC wiring"
    >
      <Box x={10} y={20} w={80} h={56} fill={BLACK} label="BAT" />
      <Box x={120} y={20} w={80} h={56} fill={role.escWiringEscBody} label="ESC" />
      <circle cx="275" cy="48" r="30" fill={role.escWiringMotor} />
      <circle cx="275" cy="48" r="9" fill={role.escWiringMotorHub} />
      <text x="275" y="96" fontSize="12" fill={role.icon} textAnchor="middle">
        {tr(M.controlAxisMotor)}
      </text>
      <Box x={120} y={146} w={190} h={60} fill={FC_BLUE} label="" />
      <text x="262" y="172" fill={role.iconOnDark} fontSize="14" fontWeight="700" textAnchor="middle">
        FC
      </text>
      {/* power: battery + and − to the ESC */}
      <Wire d="M90 36 H120" colour={RED} label="+" lx={105} ly={31} />
      <Wire d="M90 60 H120" colour={BLACK} label="−" lx={105} ly={74} />
      {/* three phases to the motor; their order only sets the spin direction */}
      {PHASES.map((c, i) => (
        <Wire key={c} d={`M200 ${34 + i * 14} H245`} colour={c} label="" lx={0} ly={0} />
      ))}
      <text x="222" y="28" fontSize="10" fill={role.icon} textAnchor="middle">
        A B C
      </text>
      {/* signal and ground to the controller's motor output */}
      <Wire d="M150 76 V146" colour={SIGNAL} label="" lx={0} ly={0} />
      <Wire d="M170 76 V146" colour={BLACK} label="" lx={0} ly={0} />
      <text x="146" y="114" fontSize="10" fill={role.icon} textAnchor="end">
        Signal
      </text>
      <text x="174" y="114" fontSize="10" fill={role.icon}>
        GND
      </text>
      <circle cx="150" cy="160" r="5" fill={role.iconOnDark} stroke={SIGNAL} strokeWidth="3" />
      <circle cx="170" cy="160" r="5" fill={role.iconOnDark} stroke={BLACK} strokeWidth="3" />
      <text x="150" y="184" fontSize="11" fill={role.iconOnDark} textAnchor="middle">
        S1
      </text>
      <text x="170" y="184" fontSize="11" fill={role.iconOnDark} textAnchor="middle">
        G
      </text>
      <text x="262" y="192" fontSize="11" fill={role.iconOnDark} textAnchor="middle">
        M1 / M2
      </text>
      <text x="50" y="100" fontSize="10" fill={role.icon} textAnchor="middle">
        2–6S
      </text>
    </svg>
  );
}
