import { role } from "lib_widget";
import type { ReactNode } from "react";
import { ACCENT, DANGER } from "./rid_config_look.ts";

// drawn so the page needs no icon font

export function FlightIcon(): ReactNode {
  return (
    <svg aria-hidden width={24} height={24} viewBox="0 0 24 24">
      <path
        d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z"
        fill={role.ridIconFill}
      />
    </svg>
  );
}

export function GpsOffIcon(): ReactNode {
  return (
    <svg aria-hidden width={64} height={64} viewBox="0 0 24 24">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill={ACCENT}
      />
      <path d="M3 3l18 18" stroke={role.ridIconFill} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function ErrorIcon(): ReactNode {
  return (
    <svg aria-hidden width={48} height={48} viewBox="0 0 24 24">
      <circle cx={12} cy={12} r={10} fill={DANGER} />
      <path d="M11 6h2v8h-2zm0 10h2v2h-2z" fill={role.iconOnDark} />
    </svg>
  );
}

export function WarningIcon(): ReactNode {
  return (
    <svg aria-hidden width={44} height={44} viewBox="0 0 24 24">
      <path d="M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z" fill={ACCENT} />
    </svg>
  );
}

export function CheckIcon(): ReactNode {
  return (
    <svg aria-hidden width={24} height={24} viewBox="0 0 24 24">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={ACCENT} />
    </svg>
  );
}
