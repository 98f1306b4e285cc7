import { MspCodes } from "lib_data_transformer";
import type { MspAnswer } from "../../../../tindel25_guide/model/tindel25_fc_config.ts";
import { type VtxTable, vtxBandPayload } from "../vtx_table_asset.ts";
import { type PowerNaming, type VtxChoices, vtxConfigPayload, vtxPowerPayload } from "./vtx_choices.ts";

export type VtxMsp = (code: number, data?: readonly number[]) => Promise<MspAnswer>;

/** The request a save stopped at: the settings, band n, power level n (1-based) or the EEPROM write. */
export type VtxSaveStop =
  | { readonly what: "settings" }
  | { readonly what: "band"; readonly index: number }
  | { readonly what: "power"; readonly index: number }
  | { readonly what: "eeprom" };

export type VtxSaveOutcome = { readonly ok: true } | { readonly ok: false; readonly stop: VtxSaveStop };

/**
 * Writes the chosen settings, then every band and power level of the table,
 * then saves to EEPROM: one request after the other, each only once the one
 * before succeeded. The first request that fails ends the save.
 */
export async function saveVtxTable(
  msp: VtxMsp,
  table: VtxTable,
  naming: PowerNaming,
  choices: VtxChoices,
): Promise<VtxSaveOutcome> {
  const steps: [VtxSaveStop, number, readonly number[] | undefined][] = [
    [{ what: "settings" }, MspCodes.MSP_SET_VTX_CONFIG, vtxConfigPayload(table, naming, choices)],
    ...table.bands.map(
      (b, i) =>
        [{ what: "band", index: i + 1 }, MspCodes.MSP_SET_VTXTABLE_BAND, vtxBandPayload(b, i)] as [
          VtxSaveStop,
          number,
          number[],
        ],
    ),
    ...table.powerLevels.map(
      (l, i) =>
        [{ what: "power", index: i + 1 }, MspCodes.MSP_SET_VTXTABLE_POWERLEVEL, vtxPowerPayload(l, i)] as [
          VtxSaveStop,
          number,
          number[],
        ],
    ),
    [{ what: "eeprom" }, MspCodes.MSP_EEPROM_WRITE, undefined],
  ];
  for (const [stop, code, data] of steps) {
    const answer = await msp(code, data);
    if (!answer.ok) return { ok: false, stop };
  }
  return { ok: true };
}
