import { parseLedNum, parseTheme5, replyText, StripCommands } from "lib_data_transformer";
import { DeviceManager, LogUtils, type ResponsePacket } from "lib_device_manager";

/** The six effect colours; the page stores and shows the index. */
export const COLOR_LIST: readonly number[] = [
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff0000ff, 0xff00d6a6, 0xffec008c,
];

export const MIN_LEDS = 3;
export const MAX_LEDS = 18;
/** The count shown when the strip does not answer its read. */
const LED_COUNT_WITHOUT_REPLY = 10;

export type StripSend = (command: string) => Promise<ResponsePacket | undefined>;

const TAG = "ks_module_light_strip";
export const lightLog = (line: string): void => LogUtils.addLog(line, { needLog: true, tag: TAG });

export const sendLightStripCommand: StripSend = (command) => {
  lightLog(`发送：${command}`);
  return DeviceManager.instance.sendCommandRequest(54, { content: command });
};

export interface LightStripValues {
  /** Brightness level 0 (off) to 3. */
  lightingControl: number;
  ledQuantity: number;
  /** 0 steady, 1 gradient, 2 breathing, 3 flowing. */
  lightEffectMode: number;
  /** Index into `COLOR_LIST`. */
  lightEffectColor: number;
}

/** A mode is three theme5 settings: gradual, breath speed, flow speed, written in that order. */
const MODE_SETTINGS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0, 0],
  [1, 0, 0],
  [0, 5, 0],
  [0, 0, 5],
];

export function modeCommands(mode: number): string[] {
  const [gradual, breath, flow] = MODE_SETTINGS[mode] ?? [0, 0, 0];
  return [
    StripCommands.theme5("gradual", gradual),
    StripCommands.theme5("breath_speed", breath),
    StripCommands.theme5("flow_speed", flow),
  ];
}

/** Breathing wins over flowing, flowing over the gradient. */
export function modeOf(t: { breathSpeed: number; flowSpeed: number; gradual: number }): number {
  if (t.breathSpeed !== 0) return 2;
  if (t.flowSpeed !== 0) return 3;
  return t.gradual !== 0 ? 1 : 0;
}

export const colourCommand = (index: number): string =>
  StripCommands.theme5Colour(COLOR_LIST[index] ?? COLOR_LIST[0]!);

/** The theme5 reply as colour index, brightness and mode; undefined when it cannot be read. */
export function readTheme5(
  reply: ResponsePacket | undefined,
): Omit<LightStripValues, "ledQuantity"> | undefined {
  const text = replyText(reply?.data);
  lightLog(`theme5：${text.ok ? text.value : ""}`);
  const t = text.ok ? parseTheme5(text.value) : text;
  if (!t.ok) throw new Error(t.error);
  const found = COLOR_LIST.indexOf(t.value.colour);
  return {
    lightEffectColor: Math.max(0, found),
    lightingControl: t.value.bright,
    lightEffectMode: modeOf(t.value),
  };
}

/** The LED count reply; no reply counts as 10. */
export function readLedCount(reply: ResponsePacket | undefined): number {
  if (!reply) return LED_COUNT_WITHOUT_REPLY;
  const text = replyText(reply.data);
  const n = text.ok ? parseLedNum(text.value) : text;
  if (!n.ok) throw new Error(n.error);
  return n.value;
}
