import { QuickAccessItem } from "lib_device_service";

interface CommandReply {
  commandID: number;
  resultCode: number;
  data: Uint8Array;
}

export interface MspReply {
  code: number;
  data: number[];
}

/** What the bridge reaches outside itself. */
export interface ToolboxBridgeDeps {
  registerMessage(name: string, handler: (args: unknown) => void): void;
  registerMessageWithReply(name: string, handler: (args: unknown) => Promise<unknown>): void;
  invokeHost(method: string, args: unknown): void;
  /** The page is still shown; a handler of a page that is gone does nothing. */
  isShown(): boolean;
  /** Scan-or-connect for the intent; true once connected. */
  connect(intent: QuickAccessItem): Promise<boolean>;
  disconnect(): void;
  sendCommand(
    id: number,
    content: Uint8Array | string | undefined,
    timeoutMs: number,
  ): Promise<CommandReply | undefined>;
  /** One MSP request through the queue, first in line, with the queue's tries; undefined when it fails. */
  sendMsp(code: number, payload: number[]): Promise<MspReply | undefined>;
  needsWifi(intent: QuickAccessItem): boolean;
  flashSucceeded(): void;
  backToCardOrHome(): void;
  /** Shows the re-power prompt when it is due; resolves once it is closed (at once when not due). */
  checkRePower(): Promise<void>;
  /** Starts moving the bridge to its Wi-Fi link; "bt2WifiConnected" tells the host how it went. */
  bt2Wifi(): void;
  backOne(): void;
  openRoute(name: string): void;
  setHelpAddress(address: string | undefined): void;
  wait(ms: number): Promise<void>;
}

const INTENTS: Readonly<Record<string, QuickAccessItem>> = {
  BLE_FIRMWARE: QuickAccessItem.BLE_FIRMWARE,
  FC_FLASHER: QuickAccessItem.FC_FLASHER,
  BBL: QuickAccessItem.BBL,
};

/**
 * How long the host waits for a single request: the queue's four one-second tries and a
 * second more, so a request the queue never gets to (interrupted meanwhile) still ends.
 */
export const MSP_ANSWER_LIMIT_MS = 5000;
const DEFAULT_COMMAND_TIMEOUT_MS = 3000;

/** Byte values of a host payload; undefined when any element is not an integer 0–255 (nothing is sent then). */
export function hostBytes(value: unknown): number[] | undefined {
  if (value === null || value === undefined) return [];
  const list = value instanceof Uint8Array ? Array.from(value) : Array.isArray(value) ? value : undefined;
  if (!list) return undefined;
  return list.every((b) => Number.isInteger(b) && b >= 0 && b <= 255) ? (list as number[]) : undefined;
}

function commandContent(value: unknown): Uint8Array | string | undefined | false {
  if (typeof value === "string") return value;
  const bytes = hostBytes(value);
  return bytes === undefined ? false : Uint8Array.from(bytes);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/**
 * The app's side of the host's tool-box screens (firmware flasher, module
 * upgrade, blackbox analyser): connects the device when asked and passes
 * single requests straight to it. Commands go out one after another, each
 * wait is bounded, and nothing happens once the page is gone.
 */
export function installToolboxBridge(d: ToolboxBridgeDeps): void {
  const on = (name: string, handler: (args: unknown) => void | Promise<void>) =>
    d.registerMessage(name, (args) => {
      if (d.isShown()) void handler(args);
    });
  const onReply = (name: string, handler: (args: unknown) => Promise<unknown>) =>
    d.registerMessageWithReply(name, async (args) => (d.isShown() ? handler(args) : false));

  // answers whether the device is connected, so the screen that asked can say so
  onReply("startConnect", async (args) => {
    const name = isRecord(args) ? args.connectIntent : undefined;
    const intent = (typeof name === "string" ? INTENTS[name] : undefined) ?? QuickAccessItem.FC_FLASHER;
    const connected = await d.connect(intent);
    if (connected) d.invokeHost("bleConnected", { connectState: true, bt2wifi: d.needsWifi(intent) });
    return connected;
  });
  on("disConnect", () => d.disconnect());
  on("saveDataByBleCommand", async (args) => {
    if (!isRecord(args)) return;
    for (const [id, content] of Object.entries(args)) {
      const body = commandContent(content);
      if (!Number.isInteger(Number(id)) || body === false) return;
      await d.sendCommand(Number(id), body, DEFAULT_COMMAND_TIMEOUT_MS);
    }
  });
  on("fcFirmwareBurningSuccess", () => d.flashSucceeded());
  on("onBack", async () => {
    await d.checkRePower();
    d.backToCardOrHome();
  });
  // the message takes no argument: whatever the host sends along is ignored
  on("bt2Wifi", () => d.bt2Wifi());
  on("onBackForIOS", () => d.backOne());
  on("onBackToDeviceCardForIOS", () => d.backToCardOrHome());
  on("jumpIntoContactUsPage", () => d.openRoute("/ks/contactUs"));
  on("setJumpUrl", (args) => d.setHelpAddress(typeof args === "string" ? args : undefined));

  onReply("saveSingleDataByBleAndWait", async (args) => {
    if (!isRecord(args)) return false;
    const entries = Object.entries(args);
    if (entries.length !== 1) return false;
    const [codeText, payload] = entries[0]!;
    const code = Number(codeText);
    const bytes = hostBytes(payload);
    if (!Number.isInteger(code) || bytes === undefined) return false;
    const reply = await Promise.race([
      d.sendMsp(code, bytes),
      d.wait(MSP_ANSWER_LIMIT_MS).then(() => undefined),
    ]);
    return reply ? { code: reply.code, data: reply.data } : false;
  });
  onReply("saveSingleDataByBleCommandAndWait", async (args) => {
    if (!isRecord(args) || !Number.isInteger(args.commandCode)) return false;
    const body = commandContent(args.content);
    if (body === false) return false;
    const seconds = Number.isInteger(args.timeout) ? (args.timeout as number) : 3;
    const reply = await d.sendCommand(args.commandCode as number, body, seconds * 1000);
    return reply ? { commandID: reply.commandID, data: reply.data, resultCode: reply.resultCode } : false;
  });
}
