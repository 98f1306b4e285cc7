import { role } from "lib_widget";
import type { ReactNode } from "react";
import { GREY_GROUND, ORANGE } from "./flash_bloc_context.tsx";

// The DFU guide's pictures, drawn on a 320 x 140 board: how to bring a controller into its
// bootloader (boot button held while the cable goes in), what to unplug first, and where the
// adapter's switch sits. Lines in dark grey, the hand's action in the guide's orange.
const INK = role.guideBarText;
const BOARD = role.dfuBoard;
const PAD = role.dfuPad;

export type DfuPictureKind = "DFU" | "WING" | "ADAPTER" | "UNPLUG";

function Board({ x, y, size }: { x: number; y: number; size: number }): ReactNode {
  const holes = [
    [x + 8, y + 8],
    [x + size - 8, y + 8],
    [x + 8, y + size - 8],
    [x + size - 8, y + size - 8],
  ];
  return (
    <g>
      <rect x={x} y={y} width={size} height={size} rx={10} fill={BOARD} />
      {holes.map(([cx, cy]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={4} fill={GREY_GROUND} />
      ))}
      <rect
        x={x + size / 2 - 16}
        y={y + size / 2 - 16}
        width={32}
        height={32}
        rx={3}
        fill={role.dfuBoardChip}
      />
    </g>
  );
}

/** A cable coming in from the right to a USB socket on the board's right edge. */
function Cable({ x, y }: { x: number; y: number }): ReactNode {
  return (
    <g>
      <rect x={x} y={y - 7} width={10} height={14} rx={2} fill={PAD} />
      <rect x={x + 16} y={y - 9} width={26} height={18} rx={4} fill={INK} />
      <path d={`M${x + 42} ${y}h40`} stroke={INK} strokeWidth={5} strokeLinecap="round" />
      <path
        d={`M${x + 30} ${y + 22}h-14m5 -5l-5 5 5 5`}
        stroke={ORANGE}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  );
}

/** A finger pressing down on a point, with the press rings. */
function Press({ x, y }: { x: number; y: number }): ReactNode {
  return (
    <g>
      <circle cx={x} cy={y} r={5} fill={PAD} stroke={role.iconOnDark} strokeWidth={1.5} />
      <circle cx={x} cy={y} r={11} fill="none" stroke={ORANGE} strokeWidth={2} />
      <circle cx={x} cy={y} r={17} fill="none" stroke={ORANGE} strokeWidth={1.2} opacity={0.6} />
      <path
        d={`M${x - 6} ${y - 14}v-30a6 6 0 0 1 12 0v30`}
        fill={role.dfuFingerFill}
        stroke={INK}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </g>
  );
}

function Plug({ x, y }: { x: number; y: number }): ReactNode {
  return (
    <g>
      <rect x={x} y={y} width={22} height={14} rx={2} fill={PAD} stroke={INK} strokeWidth={1.2} />
      <path d={`M${x + 11} ${y + 14}v14`} stroke={INK} strokeWidth={3} strokeLinecap="round" />
    </g>
  );
}

/** A peripheral's plug drawn away from the board, struck through: unplug it first. */
function Unplugged({ x, y }: { x: number; y: number }): ReactNode {
  return (
    <g>
      <Plug x={x} y={y} />
      <path
        d={`M${x - 4} ${y - 4}l30 36M${x + 26} ${y - 4}l-30 36`}
        stroke={ORANGE}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </g>
  );
}

const PARTS: Readonly<Record<DfuPictureKind, ReactNode>> = {
  DFU: (
    <>
      <Board x={100} y={30} size={90} />
      <Cable x={190} y={75} />
      <Press x={116} y={62} />
    </>
  ),
  WING: (
    <>
      <rect x={110} y={20} width={80} height={100} rx={8} fill={BOARD} />
      {[0, 1, 2, 3, 4].map((i) => (
        <rect key={i} x={118 + i * 14} y={28} width={8} height={12} rx={1} fill={PAD} />
      ))}
      <Cable x={190} y={92} />
      <Unplugged x={40} y={30} />
      <Unplugged x={40} y={84} />
    </>
  ),
  ADAPTER: (
    <>
      <rect x={70} y={40} width={120} height={60} rx={8} fill={BOARD} />
      <rect x={84} y={56} width={28} height={28} rx={3} fill={role.dfuBoardChip} />
      <rect x={130} y={58} width={36} height={14} rx={7} fill={PAD} />
      <circle cx={159} cy={65} r={5} fill={ORANGE} />
      <path
        d="M140 86h18m-5 -5l5 5-5 5"
        stroke={ORANGE}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
      />
      <Cable x={190} y={70} />
    </>
  ),
  UNPLUG: (
    <>
      <rect x={110} y={10} width={70} height={70} rx={8} fill={BOARD} />
      <Unplugged x={50} y={26} />
      <Unplugged x={210} y={26} />
    </>
  ),
};

/** The guide's picture for the dialog's kind; `height` crops the board from the top. */
export function DfuPicture({ kind, height = 140 }: { kind: DfuPictureKind; height?: number }): ReactNode {
  return (
    <svg
      viewBox={`0 0 320 ${height}`}
      width="100%"
      height={height}
      role="img"
      aria-hidden="true"
      data-picture={kind}
      style={{ display: "block", background: GREY_GROUND }}
    >
      {PARTS[kind]}
    </svg>
  );
}
