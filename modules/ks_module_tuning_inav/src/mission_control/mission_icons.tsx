/*
 * Draws each icon's shapes on a 24 by 24 grid inside one shared svg frame, which scales them to
 * the asked size, stroke width included. The frame sets the stroke and turns fill off for its
 * children. It is hidden from assistive technology, so a button showing nothing but an icon needs
 * a label of its own.
 */
import { role } from "lib_widget";
import type { ReactNode } from "react";

// Line icons drawn here, so they look the same whatever fonts the phone has.

const svg = (children: ReactNode, size: number, colour: string) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke={colour}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    {children}
  </svg>
);

export const GearIcon = ({ size = 22, colour = role.icon }: { size?: number; colour?: string }) =>
  svg(
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
      <circle cx="12" cy="12" r="7" />
    </>,
    size,
    colour,
  );

export const LayersIcon = ({ size = 22, colour = role.icon }: { size?: number; colour?: string }) =>
  svg(
    <>
      <path d="M12 3l9 5-9 5-9-5 9-5z" />
      <path d="M3 13l9 5 9-5" />
    </>,
    size,
    colour,
  );

export const TrashIcon = ({ size = 18, colour = role.icon }: { size?: number; colour?: string }) =>
  svg(<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />, size, colour);

/**
 * The centre dot sets its own fill, since the fill of none inherited from the frame would leave it
 * hollow.
 */
export const LocateIcon = ({ size = 22, colour = role.iconOnDark }: { size?: number; colour?: string }) =>
  svg(
    <>
      <circle cx="12" cy="12" r="6" />
      <circle cx="12" cy="12" r="1.5" fill={colour} />
      <path d="M12 2v4M12 18v4M2 12h4M18 12h4" />
    </>,
    size,
    colour,
  );
