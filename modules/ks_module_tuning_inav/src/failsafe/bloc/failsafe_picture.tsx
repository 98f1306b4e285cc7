import { radius, role } from "lib_widget";
import type { ReactNode } from "react";
import { PROCEDURE_DROP, PROCEDURE_LAND, PROCEDURE_RTH } from "./failsafe_state.ts";

// What each failsafe procedure does, drawn as a side view on a 200 x 100 board: the craft, the
// ground, and its path after the signal is lost. Grey craft, the path in the warning orange.
const INK = role.guideBarText;
const GROUND = role.failsafeGround;
const PATH = role.failsafePath;
const SKY = role.skyBackground;

function Craft({ x, y, off = false }: { x: number; y: number; off?: boolean }): ReactNode {
  return (
    <g stroke={INK} strokeWidth={2} strokeLinecap="round" fill="none">
      <path d={`M${x - 16} ${y}h32`} />
      <rect x={x - 7} y={y - 2} width={14} height={7} rx={2} fill={INK} />
      {/* props: spinning when powered, stopped when the motors are off */}
      <path
        d={off ? `M${x - 16} ${y}v-5M${x + 16} ${y}v-5` : `M${x - 24} ${y - 4}h16M${x + 8} ${y - 4}h16`}
      />
    </g>
  );
}

function Arrow({ d, head }: { d: string; head: string }): ReactNode {
  return (
    <g stroke={PATH} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round">
      <path d={d} strokeDasharray="4 4" />
      <path d={head} />
    </g>
  );
}

const SCENES: Readonly<Record<number, ReactNode>> = {
  [PROCEDURE_DROP]: (
    <>
      <Craft x={100} y={22} off />
      <Arrow d="M100 34v44" head="M94 72l6 7 6-7" />
      <path d="M120 80l8-6M128 86l10-2M80 80l-8-6M72 86l-10-2" stroke={PATH} strokeWidth={1.5} />
    </>
  ),
  [PROCEDURE_LAND]: (
    <>
      <Craft x={60} y={20} />
      <Arrow d="M66 32c20 10 40 28 54 46" head="M112 76l9 3-1-9" />
      <Craft x={138} y={82} />
    </>
  ),
  [PROCEDURE_RTH]: (
    <>
      <Craft x={150} y={28} />
      <Arrow d="M136 34C110 40 70 44 50 70" head="M48 60l1 11 10-4" />
      <circle cx={40} cy={76} r={9} fill={role.iconOnDark} stroke={INK} strokeWidth={1.5} />
      <path d="M36 71v10M44 71v10M36 76h8" stroke={INK} strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
};

/** Whether a procedure has a picture: the three that move the craft. */
export const hasFailsafePicture = (procedure: number): boolean => procedure in SCENES;

/** The picture of a failsafe procedure, 200 by 100; nothing for a procedure without one. */
export function FailsafePicture({ procedure }: { procedure: number }): ReactNode {
  const scene = SCENES[procedure];
  if (!scene) return null;
  return (
    <svg
      width={200}
      height={100}
      viewBox="0 0 200 100"
      role="img"
      aria-hidden="true"
      data-testid="failsafe-picture"
      data-procedure={procedure}
      style={{ display: "block", background: SKY, borderRadius: radius.r8 }}
    >
      <path d="M0 90h200" stroke={GROUND} strokeWidth={4} />
      {scene}
    </svg>
  );
}
