import type { MultiStripSettings } from "./multi_strip_settings.ts";

/** What the pilot changes on the page, one event per control. */
export type MultiStripEdit =
  | { kind: "MultiStripSectorsChanged"; sectors: number }
  | { kind: "MultiStripColorGroupChanged"; colorGroup: number }
  | { kind: "MultiStripColorChanged"; index: number; color: number }
  | { kind: "MultiStripLedQuantityChanged"; ledQuantity: number }
  | { kind: "MultiStripSpeedChanged"; speed: number };

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/**
 * The settings after one edit, each value limited to its range. A colour
 * replaces only its own cell: cells not in use keep theirs, so they come back
 * when the mode or the segment count uses them again.
 */
export function applyEdit(s: MultiStripSettings, edit: MultiStripEdit, ledMax: number): MultiStripSettings {
  switch (edit.kind) {
    case "MultiStripSectorsChanged":
      return { ...s, sectors: clamp(edit.sectors, 1, 4) };
    case "MultiStripColorGroupChanged":
      return { ...s, colorGroup: edit.colorGroup };
    case "MultiStripColorChanged": {
      if (!Number.isInteger(edit.index) || edit.index < 0 || edit.index > 3) return s;
      const colors = [...s.colors] as [number, number, number, number];
      colors[edit.index] = edit.color;
      return { ...s, colors };
    }
    case "MultiStripLedQuantityChanged":
      return { ...s, ledQuantity: clamp(Math.round(edit.ledQuantity), 1, ledMax) };
    case "MultiStripSpeedChanged":
      return { ...s, speed: clamp(Math.round(edit.speed), 0, 15) };
  }
}
