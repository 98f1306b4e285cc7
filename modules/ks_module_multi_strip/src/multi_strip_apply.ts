import { parseTheme1Values, replyText, StripCommands } from "lib_data_transformer";
import type { ResponsePacket } from "lib_device_manager";
import { effectiveColors, type MultiStripSettings, settingsFromTheme1 } from "./multi_strip_settings.ts";

export type StripSend = (command: string) => Promise<ResponsePacket | undefined>;

/** Why an apply failed, as a text key of the page. */
type ApplyFailure =
  | "multi_strip_no_product"
  | "multi_strip_ctrl_failed"
  | "multi_strip_color_failed"
  | "multi_strip_play_mode_failed"
  | "multi_strip_read_back_failed";

export type ApplyOutcome = { ok: true; settings: MultiStripSettings } | { ok: false; failure: ApplyFailure };

/** Reads theme1; undefined when nothing usable came back. */
export async function readTheme1(send: StripSend, ledMax: number): Promise<MultiStripSettings | undefined> {
  try {
    const reply = await send(StripCommands.get("theme1"));
    if (reply?.resultCode !== 0) return undefined;
    const text = replyText(reply.data);
    if (!text.ok || text.value.trim() === "") return undefined;
    const values = parseTheme1Values(text.value.trim());
    return values.size === 0 ? undefined : settingsFromTheme1(values, ledMax);
  } catch {
    return undefined;
  }
}

/** The theme1 command of the settings: all four strips, background still. */
function theme1Command(s: MultiStripSettings, ledMax: number): string {
  const sectors = Math.max(1, Math.min(4, s.sectors));
  return StripCommands.theme1({
    sectors,
    colorGroup: s.colorGroup,
    colors: effectiveColors(s.colors, s.colorGroup, sectors),
    leds: Math.max(1, Math.min(ledMax, s.ledQuantity)),
    speed: Math.max(0, Math.min(15, s.speed)),
  });
}

/**
 * The strip controller takes the LEDs, gets the effect and plays it, each step
 * only after the one before was accepted; then theme1 is read back and must
 * match what was written. Without a catalogue product nothing is sent.
 */
export async function applyMultiStrip(
  send: StripSend,
  settings: MultiStripSettings,
  ledMax: number | undefined,
): Promise<ApplyOutcome> {
  if (ledMax === undefined) return { ok: false, failure: "multi_strip_no_product" };
  const steps: Array<[string, ApplyFailure]> = [
    [StripCommands.ctrlSwSelf(), "multi_strip_ctrl_failed"],
    [theme1Command(settings, ledMax), "multi_strip_color_failed"],
    [StripCommands.setPlayMode("theme1"), "multi_strip_play_mode_failed"],
  ];
  for (const [command, failure] of steps) {
    let reply: ResponsePacket | undefined;
    try {
      reply = await send(command);
    } catch {
      reply = undefined;
    }
    if (reply?.resultCode !== 0) return { ok: false, failure };
  }
  const read = await readTheme1(send, ledMax);
  const sent = theme1Command(settings, ledMax);
  if (!read || theme1Command(read, ledMax) !== sent)
    return { ok: false, failure: "multi_strip_read_back_failed" };
  return { ok: true, settings: read };
}
