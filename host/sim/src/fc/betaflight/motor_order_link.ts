import type { BetaflightCliSettings } from "./betaflight_cli.ts";
import type { ReplyStore } from "./set_commands.ts";

/**
 * `motor_output_reordering` is one list the firmware shows two ways: the CLI's "0,1,2,…" and
 * MSP2_MOTOR_OUTPUT_REORDERING's count then that many outputs. A write through either shows in
 * the other.
 */
const SETTING = "motor_output_reordering";
const REPLY = "12289";

/** The outputs of a printed list; undefined for one that is not a list of bytes. */
function outputsOf(printed: string): number[] | undefined {
  const outputs = printed.split(",").map((p) => p.trim());
  if (outputs.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255)) return undefined;
  return outputs.map(Number);
}

/** After a CLI `set` (or `defaults`): the list into the reply. */
export function motorOrderToReply(store: ReplyStore, setting: string, printed: string): void {
  if (setting !== SETTING) return;
  const outputs = outputsOf(printed);
  if (outputs === undefined) return;
  store.set(REPLY, [outputs.length, ...outputs]);
}

/** After an MSP write: the reply's outputs become the CLI's list. */
export function motorOrderToCli(store: ReplyStore, settings: BetaflightCliSettings): void {
  const reply = store.get(REPLY);
  const count = reply?.[0];
  if (!reply || count === undefined || reply.length < 1 + count) return;
  const printed = reply.slice(1, 1 + count).join(",");
  if (settings.value(SETTING) !== undefined && settings.value(SETTING) !== printed)
    settings.set(SETTING, printed);
}

/** Every place the list is kept, from the CLI's. */
export function motorOrderFromCli(store: ReplyStore, settings: BetaflightCliSettings): void {
  const printed = settings.value(SETTING);
  if (printed !== undefined) motorOrderToReply(store, SETTING, printed);
}
