import { systemTime, type Time } from "lib_platform";
import { type LibWifi, LibWifiPlatform, WIFI_CMD_KEY, WIFI_PASSTHROUGH_KEY } from "lib_wifi";
import type { Observable, Subscription } from "rxjs";
import { WifiAdapterState } from "../../base/base_adapter_state.ts";
import { BaseController } from "../../base/base_controller.ts";
import { LinkState } from "../../base/connection_state_update.ts";
import type { CommandRequestOptions } from "../../base/transport_controller.ts";
import { AdapterStateConst } from "../../constant/enums.ts";
import { ModuleOperations } from "../../core/module_operations.ts";
import { CMD_ASSEMBLER_IDENTIFIERS } from "../../parser/advertisement_tables.ts";
import type { ResponsePacket } from "../../repository/response_packet.ts";
import { ReliableParser } from "../../rtcp/reliable_parser.ts";
import { CmdPacketAssembler } from "../../socket/cmd_packet_assembler.ts";
import { commandFrame } from "../../socket/command_frame.ts";
import { CommandRequester, DEFAULT_COMMAND_TIMEOUT_MS } from "../../socket/command_requester.ts";
import { CommandReplyParser } from "../../socket/reply_parser.ts";
import { isAtAnswer } from "../../utils/at_answer.ts";
import { WIFIDevice } from "./wifi_device.ts";

export interface WIFIControllerOptions {
  plugin?: LibWifi;
  time?: Time;
}

/** The Wi-Fi link to a module's access point, through the host's "lib_wifi" plug-in. */
export class WIFIController extends BaseController<WIFIDevice> {
  private static _instance: WIFIController | undefined;
  /** Own reassembly of command replies. */
  readonly replyBuffer: CmdPacketAssembler;
  /** The assembler the products of `CMD_ASSEMBLER_IDENTIFIERS` use. */
  readonly cmdAssembler: CmdPacketAssembler;
  readonly reliableParser = new ReliableParser();
  private readonly replyParser: CommandReplyParser;
  private readonly requester: CommandRequester;
  private readonly plugin: LibWifi;
  private readonly time: Time;
  private readonly subscriptions: Subscription[] = [];

  constructor(options: WIFIControllerOptions = {}) {
    super();
    this.plugin = options.plugin ?? LibWifiPlatform.instance;
    this.time = options.time ?? systemTime;
    this.replyBuffer = new CmdPacketAssembler(this.time);
    this.cmdAssembler = new CmdPacketAssembler(this.time);
    this.replyParser = new CommandReplyParser(this.unsolicitedResponseStream, this.reliableParser);
    this.requester = new CommandRequester(this.receiveStream, this.time);
    this.subscriptions.push(
      this.reliableParser.packets.subscribe((p) => this.reliableStream.next(p)),
      this.plugin.scanResults.subscribe((list) => this.onScanResult(list)),
      this.plugin.dataReceived.subscribe((data) => this.onDataReceived(data)),
      this.plugin.connectionStates.subscribe((text) => this.onConnectionText(text)),
      this.plugin.adapterStates.subscribe((text) =>
        this.adapterStateStream.next(
          new WifiAdapterState(text === "on" ? AdapterStateConst.on : AdapterStateConst.off),
        ),
      ),
    );
  }

  static get instance(): WIFIController {
    WIFIController._instance ??= new WIFIController();
    WIFIDevice.controller ??= WIFIController._instance;
    return WIFIController._instance;
  }

  static set instance(next: WIFIController) {
    WIFIController._instance = next;
    WIFIDevice.controller = next;
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }

  get scriptTime(): Time {
    return this.time;
  }

  /** Opens the phone's Wi-Fi settings, where the user joins the module's network. */
  async startScan(_unused?: unknown): Promise<boolean> {
    await this.plugin.jumpToWIFISetting();
    return true;
  }

  async connectDevice(device: WIFIDevice, isBT2WIFI: boolean): Promise<boolean> {
    this.cmdAssembler.clear();
    this.replyBuffer.clear();
    const ok = await this.plugin.startConnectWIFIDevice({
      ssid: device.name,
      bssid: device.address,
      isBT2BLE: isBT2WIFI ? "true" : "false",
      wifiPwd: device.wifiPwd,
    });
    if (ok) this.currentDevice = device;
    this.isConnected = ok;
    return ok;
  }

  async disConnectDevice(_device?: WIFIDevice): Promise<boolean> {
    const ok = await this.plugin.disConnectWIFIDevice();
    if (ok) this.currentDevice = undefined;
    this.isConnected = !ok;
    return ok;
  }

  /** Hands flight-controller bytes to the host; answers the pass-through chunks received from now on. */
  writeData(bytes: Uint8Array): Observable<Uint8Array> {
    this.plugin.writeData(bytes, false);
    return this.receivedChunks();
  }

  async sendCommandRequest(
    commandId: number,
    options: CommandRequestOptions = {},
  ): Promise<ResponsePacket | undefined> {
    const frame = commandFrame(commandId, options.content);
    return this.requester.request({
      commandID: commandId,
      timeoutMs: options.timeoutDuration ?? DEFAULT_COMMAND_TIMEOUT_MS,
      errorPrefix: "WIFIController sendCommandRequest() 错误， error:",
      dropWriteError: () => false,
      onMatched: () => {
        if (this.currentDevice) this.currentDevice.usbSerialSwitched = false;
      },
      write: async () => this.plugin.writeData(frame, true),
    });
  }

  async writeDataByReliablePacket(commandId: number, bytes?: Uint8Array): Promise<void> {
    try {
      this.plugin.writeData(commandFrame(commandId, bytes ?? new Uint8Array(0)), true);
    } catch {
      // the transfer learns of a lost packet from the missing answer
    }
  }

  resetPWD(isBegin: boolean): Promise<boolean> {
    return new ModuleOperations(this, this.time).resetPWD(isBegin);
  }

  private onScanResult(list: ReadonlyArray<Record<string, string>>): void {
    const now = new Date(this.time.now());
    this.deviceList = list
      .filter((m) => (m.bssid ?? "") !== "" || (m.ssid ?? "") !== "")
      .map((m) => new WIFIDevice(m.bssid ?? "", m.ssid ?? "", { findTime: now }));
    this.scanResultStream.next(this.deviceList);
  }

  private onConnectionText(text: string): void {
    if (text !== "disConnect") return;
    this.cmdAssembler.clear();
    this.replyBuffer.clear();
    this.isConnected = false;
    this.onConnectionStateChangedStream.next({
      remoteId: this.currentDevice?.address ?? "",
      connectionState: LinkState.disconnected,
      disconnectReason: "WIFI断开了",
    });
  }

  private onDataReceived(data: ReadonlyMap<string, Uint8Array>): void {
    for (const [key, bytes] of data) {
      if (key === WIFI_PASSTHROUGH_KEY) {
        if (!isAtAnswer(bytes)) this.publishReceivedData(bytes.slice());
      } else if (key === WIFI_CMD_KEY) {
        const assembler = CMD_ASSEMBLER_IDENTIFIERS.has(this.currentDevice?.vendorIdentifier ?? "")
          ? this.cmdAssembler
          : this.replyBuffer;
        for (const frame of assembler.addChunk(bytes))
          this.replyParser.enqueue(frame, (packet) => this.receiveStream.next(packet));
      }
    }
  }
}
