import type { ResponsePacket } from "lib_device_manager";
import type { FirmwareBean } from "../firmware_bean.ts";
import { StepRange } from "../flash_context.ts";
import { type FlashError, fail, type Outcome, ok } from "../outcome.ts";
import {
  type DataChannelOpener,
  type DataChannelTarget,
  DEFAULT_DATA_CHANNEL_TARGET,
  dataChannelOpener,
} from "./data_channel.ts";
import { FcFirmwareUpdater, type UpdaterDeps } from "./fc_firmware_updater.ts";
import { checkBlockPlan, FirmwareUploader } from "./firmware_uploader.ts";
import { eraseListContent, fitsLayout, parseFlashLayout, sectorsToErase } from "./flash_layout.ts";
import { Completion } from "./reply_waiter.ts";
import { SocketClient, type SocketClientOptions } from "./socket_client.ts";
import { bytesText, SafeByteReader, Utils } from "./transfer_bytes.ts";

/** Command ids of the Wi-Fi transfer on the maker's command channel. */
const WifiFlashCommand = {
  begin: 15,
  eraseList: 16,
  blockBatch: 21,
  layout: 100,
  status: 101,
} as const;

const PHASE_LOG: Record<number, string> = {
  0: "sendDataState: 检测到设备，进度：",
  1: "sendDataState: 初始化设备，进度：",
  2: "sendDataState: 擦除flash，进度：",
  3: "sendDataState: 开始分包发送固件信息，进度：",
  4: "sendDataState: 固件校验，进度：",
  5: "sendDataState: 固件写入完成，进度：",
};

export interface WifiUpdaterDeps extends UpdaterDeps {
  /** The host's TCP facility; the one start-up installed by default. */
  opener?: DataChannelOpener;
  target?: DataChannelTarget;
  socket?: Partial<Omit<SocketClientOptions, "time" | "log" | "onLost">>;
}

/** The begin command: 0, start address, total bytes (both big-endian), 0. */
function wifiBeginContent(startAddress: number, totalBytes: number): Uint8Array {
  const out = new Uint8Array(10);
  out.set(Utils.intToBytes32(startAddress), 1);
  out.set(Utils.intToBytes32(totalBytes), 5);
  return out;
}

/**
 * Feeds the bridge that flashes the controller itself: the bridge reports its
 * phases, asks for the sectors to erase, names the block size and asks for
 * each batch; the firmware bytes go over a TCP connection of their own.
 */
export class FcWifiProtocolFirmwareUpdater extends FcFirmwareUpdater {
  readonly socket: SocketClient;
  private uploader: FirmwareUploader | undefined;
  private readonly completion = new Completion<Outcome<void>>();

  constructor(
    private readonly bean: FirmwareBean,
    private readonly onProgress: (percent: number) => void,
    deps: WifiUpdaterDeps,
  ) {
    super(deps);
    this.socket = new SocketClient(
      deps.opener ?? dataChannelOpener(),
      deps.target ?? DEFAULT_DATA_CHANNEL_TARGET,
      {
        ...deps.socket,
        time: deps.time,
        log: this.log,
        onLost: (reason) => this.onDataLost(reason),
      },
    );
  }

  private get totalBytes(): number {
    return this.bean.hexRecords.reduce((sum, r) => sum + r.length, 0);
  }

  protected async sendBegin(): Promise<Outcome<void>> {
    const payload = wifiBeginContent(this.bean.startAddress, this.totalBytes);
    this.log(
      `sendDataState: 发送数据 reliableCommandId = ${WifiFlashCommand.begin}, requestData = ${bytesText(payload)}`,
    );
    const answer = await this.sendAndWait(WifiFlashCommand.begin, payload);
    if (!answer.ok) return answer;
    return this.verdict(answer.value, "sendDataState: _sendPacketAndWaitAck 发送数据失败");
  }

  protected async sendBlocks(): Promise<Outcome<void>> {
    // the bridge asks for the blocks itself
    return ok(undefined);
  }

  protected async sendEnd(): Promise<Outcome<void>> {
    const outcome = await this.completion.promise;
    await this.socket.disconnect();
    if (!outcome.ok) this.log(`sendEnd: 等待完成时出错: ${outcome.error.message}`);
    return outcome;
  }

  /**
   * A data connection lost before every byte left fails the transfer; after
   * that the bridge may close it as soon as it has the data, and its phases
   * (or its silence) decide.
   */
  private onDataLost(reason: string): void {
    if (this.uploader?.allSent) return;
    this.abort(`sendDataState: 数据连接断开：${reason}`);
  }

  protected onSilence(): void {
    this.abort("sendDataState: 设备已断开连接");
  }

  protected onAbort(failure: FlashError): void {
    this.completion.complete({ ok: false, error: failure });
  }

  override dispose(): void {
    super.dispose();
    this.socket.disconnect().catch(() => undefined);
  }

  protected onNotification(packet: ResponsePacket): void {
    // a handler that throws (a progress listener, say) ends the transfer instead of going unheard
    const guard = (work: Promise<void>) =>
      work.catch((error: unknown) => this.abort(`sendDataState: ${String(error)}`));
    switch (packet.commandID) {
      case WifiFlashCommand.begin:
        void guard(this.handleBeginFcOta(packet));
        return;
      case WifiFlashCommand.blockBatch:
        void guard(this.handleBatchAnswer(packet));
        return;
      case WifiFlashCommand.layout:
        this.log("firmwareFlash: erase page");
        this.erasePage(new TextDecoder().decode(packet.data));
        return;
      case WifiFlashCommand.status:
        void guard(this.handleFwStatusUpdated(packet));
        return;
      default:
        return;
    }
  }

  private async handleBeginFcOta(packet: ResponsePacket): Promise<void> {
    if (packet.resultCode !== 0 || this.completion.isCompleted) return;
    const connected = await this.socket.connect();
    if (connected) return;
    this.replies.add(packet);
    this.abort("sendDataState: 连接服务器失败");
  }

  private async handleBatchAnswer(packet: ResponsePacket): Promise<void> {
    if (packet.resultCode !== 0) {
      this.log(`sendDataState: 收到ack错误 ${packet.resultCode}`);
      this.abort(`sendDataState: 收到ack错误 (${packet.resultCode})`);
      return;
    }
    this.log("sendDataState: 收到ack信息，继续发送数据");
    if (!this.uploader || this.completion.isCompleted) return;
    const sent = await this.uploader.onAck();
    // data that did not leave fail the transfer: the bridge would wait for them for ever
    if (!sent.ok) this.abort(sent.error.message);
  }

  /** Sends the erase list of the sectors the firmware touches, once it is sure the firmware fits. */
  private erasePage(layoutText: string): void {
    const layout = parseFlashLayout(layoutText);
    if (!layout.ok) {
      this.abort(`sendDataState: 无法解析闪存布局：${layout.error.message}`);
      return;
    }
    const records = this.bean.hexRecords;
    if (!fitsLayout(layout.value, records)) {
      this.abort("sendDataState: 固件超出设备闪存");
      return;
    }
    this.send(WifiFlashCommand.eraseList, eraseListContent(sectorsToErase(layout.value, records)));
  }

  private async handleFwStatusUpdated(packet: ResponsePacket): Promise<void> {
    const data = packet.data;
    if (data.length === 0) return;
    const reader = new SafeByteReader(data);
    const phase = reader.getUint8(0);
    const percent = reader.getUint8(1);
    this.onProgress(Math.trunc(StepRange.getOverallProgress(phase, percent)));
    if (phase === 5) {
      this.log(`${PHASE_LOG[5]}${percent}`);
      if (this.uploader?.allSent) this.completion.complete(ok(undefined));
      else this.abort("sendDataState: 设备报告写入完成，但固件未发送完");
      return;
    }
    if (phase === 3) {
      this.log(`${PHASE_LOG[3]}${percent}`);
      this.replies.add(packet);
      await this.handleWriteFwToFlash(data);
      return;
    }
    const text = PHASE_LOG[phase];
    if (text) this.log(`${text}${percent}`);
  }

  private async handleWriteFwToFlash(data: Uint8Array): Promise<void> {
    const reader = new SafeByteReader(data);
    const percent = reader.getUint8(1);
    let blockSize = 0;
    let batchBlocks = 0;
    if (percent === 0 && data.length >= 5) {
      blockSize = Utils.byteArray16ToInt(reader.getSubList());
      batchBlocks = reader.getUint8(4);
    }
    if (!(percent === 0 || data.length < 3 || reader.getUint8(2) !== 0)) return;
    if (this.completion.isCompleted) return;
    if (!this.uploader) {
      const plan = checkBlockPlan(blockSize, batchBlocks);
      if (!plan.ok) {
        this.abort(`sendDataState: 分包发送固件信息失败：${plan.error.message}`);
        return;
      }
      this.uploader = new FirmwareUploader(
        this.bean.hexRecords,
        blockSize,
        batchBlocks,
        {
          onBatchInfo: (descriptors) => this.sendInfoBatch(descriptors),
          onSendData: (piece) => this.sendAvailableData(piece),
          onAllSent: () => this.log("sendDataState: 数据已写完..."),
        },
        this.time,
        this.log,
      );
    }
    const started = await this.uploader.start();
    if (!started.ok && !this.completion.isCompleted) {
      this.log(`sendDataState: 分包发送固件信息失败：${started.error.message}`);
      this.abort(`sendDataState: 分包发送固件信息失败：${started.error.message}`);
    }
  }

  private async sendInfoBatch(descriptors: Uint8Array): Promise<Outcome<void>> {
    this.log("sendDataState: _sendInfoBatch 开始发送数据并等待");
    const answer = await this.sendAndWait(WifiFlashCommand.blockBatch, descriptors);
    if (!answer.ok) return answer;
    this.log(`sendDataState: _sendInfoBatch 收到回馈数据：${answer.value.toString()}`);
    if (answer.value.resultCode === 0) return ok(undefined);
    if (answer.value.resultCode === 64) return fail("transfer", "sendDataState: 发送数据失败");
    return this.verdict(answer.value, "sendDataState: 发送数据失败");
  }

  private async sendAvailableData(piece: Uint8Array): Promise<Outcome<void>> {
    this.log("sendDataState: _sendAvailableData 开始发送数据");
    const sent = await this.socket.sendData(piece);
    if (!sent.ok) return fail("transfer", "sendDataState: _socketClient 发送数据失败");
    return sent;
  }
}
