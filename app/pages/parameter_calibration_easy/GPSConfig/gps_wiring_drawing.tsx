import type { ReactNode } from "react";

/** Our drawing of the GPS wiring, shown when the board has no wiring picture. */
export function GpsWiringDrawing(): ReactNode {
  const wires: [string, string, string][] = [
    ["VCC", "4V5", "#d33"],
    ["GND", "GND", "#333"],
    ["RX", "TX3", "#3a3"],
    ["TX", "RX3", "#f90"],
  ];
  return (
    <svg viewBox="0 0 300 150" width="100%" style={{ maxWidth: 320 }} aria-hidden="true">
      <rect x="10" y="20" width="90" height="110" rx="8" fill="#2b2b2b" />
      <text x="55" y="80" fill="#fff" fontSize="14" textAnchor="middle">
        GPS
      </text>
      <rect x="200" y="20" width="90" height="110" rx="8" fill="#3EA9D9" />
      <text x="245" y="80" fill="#fff" fontSize="14" textAnchor="middle">
        FC
      </text>
      {wires.map(([from, to, colour], i) => {
        const y = 38 + i * 25;
        return (
          <g key={from}>
            <line x1="100" y1={y} x2="200" y2={y} stroke={colour} strokeWidth="3" />
            <text x="104" y={y - 4} fontSize="10" fill="#333">
              {from}
            </text>
            <text x="196" y={y - 4} fontSize="10" fill="#333" textAnchor="end">
              {to}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
