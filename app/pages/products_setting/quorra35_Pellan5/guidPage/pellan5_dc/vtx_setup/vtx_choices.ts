import type { VtxBand, VtxTable } from "../vtx_table_asset.ts";

/** How a power level is named in its selector: by its label (Pellan5) or by its value (Tindel25). */
export type PowerNaming = "label" | "value";

/** What the pilot has chosen on the step; selector entries are texts ("R", "ch5", "25mW"). */
export interface VtxChoices {
  readonly band: string;
  readonly channel: string;
  readonly power: string;
  readonly lowPowerDisarm: boolean;
}

export const NO_CHOICES: VtxChoices = { band: "", channel: "", power: "", lowPowerDisarm: false };

/** Bands before the default choice: the fifth band, its fifth channel. */
const DEFAULT_POSITION = 5;

export const bandLetters = (table: VtxTable): string[] => table.bands.map((b) => b.letter);

const bandByLetter = (table: VtxTable, letter: string): VtxBand | undefined =>
  table.bands.find((b) => b.letter === letter);

/** "ch" and the column number of every channel the band offers; the column, not the position, names it. */
const channelEntries = (band: VtxBand | undefined): string[] =>
  band ? band.frequencies.flatMap((f, i) => (f > 0 ? [`ch${i + 1}`] : [])) : [];

export const channelsOf = (table: VtxTable, letter: string): string[] =>
  channelEntries(bandByLetter(table, letter));

/** One entry per distinct power name, in table order. */
export function powerEntries(table: VtxTable, naming: PowerNaming): string[] {
  const out: string[] = [];
  for (const level of table.powerLevels) {
    const entry = `${naming === "label" ? level.label : level.value}mW`;
    if (!out.includes(entry)) out.push(entry);
  }
  return out;
}

/** The choices a freshly loaded table starts with: fifth band, its fifth channel, the first power. */
export function tableDefaults(table: VtxTable, naming: PowerNaming, previous: VtxChoices): VtxChoices {
  const letters = bandLetters(table);
  if (letters.length < DEFAULT_POSITION) return previous;
  const band = letters[DEFAULT_POSITION - 1]!;
  const channels = channelsOf(table, band);
  const powers = powerEntries(table, naming);
  return {
    ...previous,
    band,
    channel: channels.length >= DEFAULT_POSITION ? channels[DEFAULT_POSITION - 1]! : previous.channel,
    power: powers.length >= 2 ? powers[0]! : previous.power,
  };
}

/** The controller's VTX settings as MSP_VTX_CONFIG reports them; 0 means none. */
export interface ControllerVtx {
  readonly band: number;
  readonly channel: number;
  readonly power: number;
  readonly lowPowerDisarm: number;
}

/** MSP_VTX_CONFIG: type, band, channel, power, pit mode, frequency (2), device ready, low-power disarm. */
export function parseVtxConfig(reply: readonly number[]): ControllerVtx | undefined {
  if (reply.length < 9) return undefined;
  return { band: reply[1]!, channel: reply[2]!, power: reply[3]!, lowPowerDisarm: reply[8]! };
}

/**
 * The controller's numbers are positions in the step's lists: band b is the
 * b-th letter, channel c the c-th listed channel of that band (looked at only
 * when the band was taken), power p the p-th power entry.
 */
export function preselect(
  table: VtxTable,
  naming: PowerNaming,
  choices: VtxChoices,
  fc: ControllerVtx,
): VtxChoices {
  let { band, channel, power } = choices;
  const letters = bandLetters(table);
  if (fc.band >= 1 && fc.band <= letters.length) {
    band = letters[fc.band - 1]!;
    const channels = channelsOf(table, band);
    if (fc.channel >= 1 && fc.channel <= channels.length) channel = channels[fc.channel - 1]!;
  }
  const powers = powerEntries(table, naming);
  if (fc.power >= 1 && fc.power <= powers.length) power = powers[fc.power - 1]!;
  return { band, channel, power, lowPowerDisarm: fc.lowPowerDisarm !== 0 };
}

/** A band picked from its selector: its first channel goes with it. */
export const chooseBand = (table: VtxTable | undefined, choices: VtxChoices, band: string): VtxChoices =>
  table ? { ...choices, band, channel: channelsOf(table, band)[0] ?? "" } : { ...choices, band };

/** 1-based indexes of the chosen band, channel column and power level; 0 where nothing matches. */
function chosenIndexes(
  table: VtxTable,
  naming: PowerNaming,
  choices: VtxChoices,
): { band: number; channel: number; power: number } {
  const bandIndex = table.bands.findIndex((b) => b.letter === choices.band);
  const band = table.bands[bandIndex];
  let channel = 0;
  if (band) {
    const column = band.frequencies.findIndex((_, i) => `ch${i + 1}` === choices.channel);
    channel = column + 1;
  }
  const power =
    table.powerLevels.findIndex((l) => `${naming === "label" ? l.label : l.value}mW` === choices.power) + 1;
  return { band: bandIndex + 1, channel, power };
}

const le16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];

/** MSP_SET_VTX_CONFIG in the 15-byte layout of MSP API 1.42 and later; pit mode off, no frequency. */
export function vtxConfigPayload(table: VtxTable, naming: PowerNaming, choices: VtxChoices): number[] {
  const { band, channel, power } = chosenIndexes(table, naming, choices);
  return [
    ...le16(0),
    power & 0xff,
    0,
    choices.lowPowerDisarm ? 1 : 0,
    ...le16(0),
    band & 0xff,
    channel & 0xff,
    ...le16(0),
    table.bands.length & 0xff,
    (table.bands[0]?.frequencies.length ?? 0) & 0xff,
    table.powerLevels.length & 0xff,
    0,
  ];
}

/** MSP_SET_VTXTABLE_POWERLEVEL for level `index` (0-based): number, value, label. */
export function vtxPowerPayload(level: { value: number; label: string }, index: number): number[] {
  const label = [...level.label].map((c) => c.charCodeAt(0) & 0xff);
  return [(index + 1) & 0xff, ...le16(level.value), label.length & 0xff, ...label];
}
