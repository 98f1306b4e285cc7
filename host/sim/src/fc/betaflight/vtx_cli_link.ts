import type { BetaflightCliSettings } from "./betaflight_cli.ts";
import type { ReplyStore } from "./set_commands.ts";

/** MSP_VTX_CONFIG and where it carries the settings the CLI names. */
const MSP_VTX_CONFIG = "88";
const AT = { vtx_band: 1, vtx_channel: 2, vtx_power: 3, vtx_low_power_disarm: 8 } as const;
type VtxSetting = keyof typeof AT;
/** vtx_low_power_disarm's values in firmware order: the byte is the index. */
const LOW_POWER_DISARM = ["OFF", "ON", "UNTIL_FIRST_ARM"] as const;

const printedOf = (setting: VtxSetting, n: number): string | undefined =>
  setting === "vtx_low_power_disarm" ? LOW_POWER_DISARM[n] : String(n);

/**
 * After MSP_SET_VTX_CONFIG: the band, channel, power and low-power disarm it
 * stored become the CLI's values, as one configuration in real firmware. A
 * build without the VTX settings keeps answering INVALID NAME for them.
 */
export function vtxConfigToCli(store: ReplyStore, settings: BetaflightCliSettings): void {
  const reply = store.get(MSP_VTX_CONFIG);
  if (!reply) return;
  for (const [setting, at] of Object.entries(AT) as [VtxSetting, number][]) {
    if (settings.value(setting) === undefined || reply.length <= at) continue;
    const printed = printedOf(setting, reply[at] ?? 0);
    if (printed !== undefined) settings.set(setting, printed);
  }
}

/** After a CLI `set` of one of the VTX settings: its byte in MSP_VTX_CONFIG follows. */
export function cliToVtxConfig(store: ReplyStore, setting: string, printed: string): void {
  if (!(setting in AT)) return;
  const reply = store.get(MSP_VTX_CONFIG);
  const at = AT[setting as VtxSetting];
  if (!reply || reply.length <= at) return;
  const n =
    setting === "vtx_low_power_disarm"
      ? LOW_POWER_DISARM.indexOf(printed.toUpperCase() as (typeof LOW_POWER_DISARM)[number])
      : Number(printed);
  if (!Number.isInteger(n) || n < 0 || n > 0xff) return;
  const next = [...reply];
  next[at] = n;
  store.set(MSP_VTX_CONFIG, next);
}
