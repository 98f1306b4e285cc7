import { z } from "zod/mini";

export interface VtxBand {
  readonly name: string;
  readonly letter: string;
  readonly isFactoryBand: boolean;
  /** MHz per channel column; 0 marks a channel the band does not offer. */
  readonly frequencies: readonly number[];
}

interface VtxPowerLevel {
  readonly value: number;
  readonly label: string;
}

export interface VtxTable {
  readonly bands: readonly VtxBand[];
  readonly powerLevels: readonly VtxPowerLevel[];
}

export type VtxTableResult =
  { readonly ok: true; readonly table: VtxTable } | { readonly ok: false; readonly reason: string };

const MIN_BANDS = 5;

const schema = z.object({
  vtx_table: z.object({
    bands_list: z.array(
      z.object({
        name: z.string(),
        letter: z.string(),
        is_factory_band: z.boolean(),
        frequencies: z.array(z.number().check(z.int(), z.gte(0), z.lte(0xffff))),
      }),
    ),
    powerlevels_list: z.array(
      z.object({ value: z.number().check(z.int(), z.gte(0), z.lte(0xffff)), label: z.string() }),
    ),
  }),
});

/**
 * Reads a VTX table file in the Betaflight Configurator's layout. A table the
 * set-up step cannot show or write whole (no five bands, no channels, a band
 * without a letter, power labels that cannot be told apart) is refused.
 */
export function parseVtxTable(text: string | undefined): VtxTableResult {
  if (text === undefined) return { ok: false, reason: "missing" };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) return { ok: false, reason: "not a VTX table" };
  const { bands_list, powerlevels_list } = parsed.data.vtx_table;
  if (bands_list.length < MIN_BANDS) return { ok: false, reason: `fewer than ${MIN_BANDS} bands` };
  const columns = bands_list[0]!.frequencies.length;
  if (columns === 0 || bands_list.some((b) => b.frequencies.length !== columns))
    return { ok: false, reason: "bands without the same channels" };
  if (bands_list.some((b) => b.letter.trim() === "")) return { ok: false, reason: "a band without a letter" };
  if (powerlevels_list.length === 0) return { ok: false, reason: "no power levels" };
  if (new Set(powerlevels_list.map((p) => p.label)).size !== powerlevels_list.length)
    return { ok: false, reason: "duplicate power labels" };
  return {
    ok: true,
    table: {
      bands: bands_list.map((b) => ({
        name: b.name,
        letter: b.letter,
        isFactoryBand: b.is_factory_band,
        frequencies: b.frequencies,
      })),
      powerLevels: powerlevels_list,
    },
  };
}

const le16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];

/** MSP_SET_VTXTABLE_BAND for band `index` (0-based): number, name, letter, factory flag, frequencies. */
export function vtxBandPayload(band: VtxBand, index: number): number[] {
  const name = [...band.name].map((c) => c.charCodeAt(0) & 0xff);
  return [
    (index + 1) & 0xff,
    name.length & 0xff,
    ...name,
    band.letter === "" ? 32 : band.letter.charCodeAt(0) & 0xff,
    band.isFactoryBand ? 1 : 0,
    band.frequencies.length & 0xff,
    ...band.frequencies.flatMap(le16),
  ];
}

/** The grid cells that respond: a frequency of 0 is no channel. */
export const selectableChannel = (band: VtxBand, column: number): boolean =>
  (band.frequencies[column - 1] ?? 0) > 0;
