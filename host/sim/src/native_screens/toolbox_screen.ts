import { appendBounded } from "../bounded_log.ts";
import type { SimCallbackHost } from "../sim_callback_host.ts";

/** What the app hands the host when it embeds one of its tool-box screens. */
export interface ToolboxScreenParams {
  modeType: string;
  agingTest?: boolean;
  vendorIdentifier?: string;
  deviceFirmwareVersion?: number;
  flashType?: string;
  productType?: string;
  mode?: string;
  isForWifi?: boolean;
}

const INTENT_OF_MODE: Readonly<Record<string, string>> = {
  upgradeFirmware: "FC_FLASHER",
  upgradeBluetooth: "BLE_FIRMWARE",
  blackboxAnalyzer: "BBL",
};

/**
 * A plain stand-in for the host's native tool-box screens: it shows what it
 * was asked for and drives the app's bridge with the same messages the real
 * screens send, so every message is exercised without the native tools.
 */
export class SimToolboxScreen {
  readonly log: string[] = [];
  connected = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly host: SimCallbackHost,
    readonly params: ToolboxScreenParams,
  ) {
    this.listen();
  }

  /**
   * Takes the app's calls to the host's screen. A later screen's registration
   * replaces an earlier one, so the screen shown calls this again when it
   * comes up (a view may make and drop a screen before it shows one).
   */
  listen(): void {
    const host = this.host;
    host.register("bleConnected", (args) => {
      const state = args as { connectState?: unknown; bt2wifi?: unknown } | null;
      this.connected = state?.connectState === true;
      this.note(`bleConnected ${JSON.stringify(args)}`);
      return null;
    });
    host.register("bt2WifiConnected", (args) => {
      this.note(`bt2WifiConnected ${JSON.stringify(args)}`);
      return null;
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private note(line: string): void {
    appendBounded(this.log, line);
    for (const l of [...this.listeners]) l();
  }

  private async send(method: string, args?: unknown): Promise<unknown> {
    this.note(`→ ${method}${args === undefined ? "" : ` ${JSON.stringify(args)}`}`);
    const reply = await this.host.callApp(method, args);
    if (reply !== undefined && reply !== null) this.note(`← ${JSON.stringify(reply)}`);
    return reply;
  }

  connect(): Promise<unknown> {
    return this.send("startConnect", { connectIntent: INTENT_OF_MODE[this.params.modeType] ?? "FC_FLASHER" });
  }

  disconnect(): Promise<unknown> {
    this.connected = false;
    return this.send("disConnect");
  }

  /** One MSP request through the app, as the flasher and analyser read the board. */
  request(code: number, payload: readonly number[] = []): Promise<unknown> {
    return this.send("saveSingleDataByBleAndWait", { [code]: [...payload] });
  }

  /** One bridge command with its reply, as the module upgrade does. */
  command(commandCode: number, content: readonly number[] = [], timeout = 3): Promise<unknown> {
    return this.send("saveSingleDataByBleCommandAndWait", { commandCode, content: [...content], timeout });
  }

  commands(map: Readonly<Record<number, readonly number[]>>): Promise<unknown> {
    return this.send("saveDataByBleCommand", map);
  }

  setHelp(address: string): Promise<unknown> {
    return this.send("setJumpUrl", address);
  }

  flashSucceeded(): Promise<unknown> {
    return this.send("fcFirmwareBurningSuccess");
  }

  back(): Promise<unknown> {
    return this.send("onBack");
  }

  /** Asks the app to move the bridge to its Wi-Fi link, as the flasher does before a large transfer. */
  switchToWifi(payload?: unknown): Promise<unknown> {
    return this.send("bt2Wifi", payload);
  }
}
