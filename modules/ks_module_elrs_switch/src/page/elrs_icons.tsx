import { role } from "lib_widget";
import type { ReactNode } from "react";

const YELLOW = role.powerButtonOn;

/** The power button's face. */
export function PowerButtonFace(props: { size: number; on: boolean }): ReactNode {
  const s = props.size;
  return (
    <svg width={s} height={s} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r="44" fill={role.iconOnDark} stroke={role.powerButtonRim} strokeWidth="4" />
      <circle cx="50" cy="50" r="34" fill={props.on ? YELLOW : role.powerButtonOff} />
      <path
        d="M36 36 A20 20 0 1 0 64 36"
        fill="none"
        stroke={role.icon}
        strokeWidth="6"
        strokeLinecap="round"
      />
      <line x1="50" y1="26" x2="50" y2="50" stroke={role.icon} strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** Radio waves: binding. */
export function BindIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="30" r="4" fill={YELLOW} />
      <path
        d="M16 22 A11 11 0 0 1 32 22"
        fill="none"
        stroke={role.icon}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path
        d="M10 16 A19 19 0 0 1 38 16"
        fill="none"
        stroke={role.icon}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <line x1="24" y1="34" x2="24" y2="44" stroke={role.icon} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** Radio waves with a question mark: the binding guide. */
export function BindGuideIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 48 48" aria-hidden="true">
      <path
        d="M8 20 A19 19 0 0 1 34 10"
        fill="none"
        stroke={role.icon}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path
        d="M14 26 A11 11 0 0 1 28 18"
        fill="none"
        stroke={role.icon}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <circle cx="34" cy="34" r="11" fill={YELLOW} />
      <text x="34" y="39" textAnchor="middle" fontSize="14" fontWeight="bold" fill={role.icon}>
        ?
      </text>
    </svg>
  );
}

/** An arrow out of a tray: firmware update. */
export function UpdateIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 48 48" aria-hidden="true">
      <path d="M8 30 V40 H40 V30" fill="none" stroke={role.icon} strokeWidth="3" strokeLinejoin="round" />
      <line x1="24" y1="8" x2="24" y2="32" stroke={YELLOW} strokeWidth="4" strokeLinecap="round" />
      <path d="M14 18 L24 8 L34 18" fill="none" stroke={YELLOW} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The failure dialog's red cancel sign. */
export function CancelIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="22" fill={role.iconDanger} />
      <path d="M16 16 L32 32 M32 16 L16 32" stroke={role.iconOnDark} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The help icon of the app bar. */
export function HelpIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={role.icon} strokeWidth="2" />
      <text x="12" y="16.5" textAnchor="middle" fontSize="13" fontWeight="bold" fill={role.icon}>
        ?
      </text>
    </svg>
  );
}
