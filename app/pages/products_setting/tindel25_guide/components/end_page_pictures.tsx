import { role } from "lib_widget";
import type { ReactNode } from "react";

const PROPS = [
  [30, 30],
  [130, 30],
  [30, 130],
  [130, 130],
] as const;

/** The drone of the end page; its rotors spin on the looping end picture. */
export function EndPageDrone(props: { spinning: boolean }): ReactNode {
  return (
    <svg
      viewBox="0 0 160 160"
      width={180}
      height={180}
      data-testid={props.spinning ? "end-animation" : "start-animation"}
      aria-hidden="true"
    >
      <line x1="30" y1="30" x2="130" y2="130" stroke={role.icon} strokeWidth="10" strokeLinecap="round" />
      <line x1="130" y1="30" x2="30" y2="130" stroke={role.icon} strokeWidth="10" strokeLinecap="round" />
      <rect
        x="55"
        y="60"
        width="50"
        height="40"
        rx="10"
        fill={role.iconAccent}
        stroke={role.icon}
        strokeWidth="4"
      />
      {PROPS.map(([x, y]) => (
        <g key={`${x}-${y}`}>
          <circle cx={x} cy={y} r="8" fill={role.icon} />
          <ellipse cx={x} cy={y} rx="26" ry="5" fill={role.tindel25EndDroneShadow} opacity="0.8">
            {props.spinning && (
              <animateTransform
                attributeName="transform"
                type="rotate"
                from={`0 ${x} ${y}`}
                to={`360 ${x} ${y}`}
                dur="0.5s"
                repeatCount="indefinite"
              />
            )}
          </ellipse>
        </g>
      ))}
    </svg>
  );
}
