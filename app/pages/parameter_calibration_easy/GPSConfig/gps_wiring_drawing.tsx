import { dataColour, role } from "lib_widget";
import type { ReactNode } from "react";

/** Our drawing of the GPS wiring, shown when the board has no wiring picture. */
export function GpsWiringDrawing(): ReactNode {
  const wires: [string, string, string][] = [
    ["VCC", "4V5", dataColour.wirePower],
    ["GND", "GND", dataColour.wireGround],
    ["RX", "TX3", dataColour.wireReceive],
    ["TX", "RX3", dataColour.wireTransmit],
  ];
  return (
    <svg viewBox="0 0 300 150" width="100%" style={{ maxWidth: 320 }} aria-hidden="true">
      <rect x="10" y="20" width="90" height="110" rx="8" fill={role.gpsModuleBody} />
      <text x="55" y="80" fill={role.iconOnDark} fontSize="14" textAnchor="middle">
        GPS
      </text>
      <rect x="200" y="20" width="90" height="110" rx="8" fill={role.iconInavAccent} />
      <text x="245" y="80" fill={role.iconOnDark} fontSize="14" textAnchor="middle">
        FC
      </text>
      {wires.map(([from, to, colour], i) => {
        const y = 38 + i * 25;
        return (
          <g key={from}>
            <line x1="100" y1={y} x2="200" y2={y} stroke={colour} strokeWidth="3" />
            <text x="104" y={y - 4} fontSize="10" fill={role.icon}>
              {from}
            </text>
            <text x="196" y={y - 4} fontSize="10" fill={role.icon} textAnchor="end">
              {to}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
