import type { ResponsePacket } from "lib_device_manager";
import type { FirmwareBean } from "../firmware_bean.ts";
import { StepRange } from "../flash_context.ts";
import { type Outcome, ok } from "../outcome.ts";
import { FcFirmwareUpdater, type UpdaterDeps } from "./fc_firmware_updater.ts";
import { bytesText, Utils } from "./transfer_bytes.ts";

/** Command ids of the BLE transfer. */
const BleFlashCommand = { begin: 105, block: 106, end: 107 } as const;
const TRANSFER_IDS: ReadonlySet<number> = new Set(Object.values(BleFlashCommand));
/** Image bytes per block command. */
const BLE_CHUNK_SIZE = 1988;
/** Result code of a progress report. */
const PROGRESS_RESULT = 64;

/** The begin payload: start address and length (little-endian), then 00 64 FF FF. */
export function bleBeginPayload(startAddress: number, length: number): Uint8Array {
  const out = new Uint8Array(12);
  const view = new DataView(out.buffer);
  view.setUint32(0, startAddress >>> 0, true);
  view.setUint32(4, length >>> 0, true);
  out.set([0x00, 0x64, 0xff, 0xff], 8);
  return out;
}

/**
 * Sends the flat image over the command channel: begin, numbered blocks of
 * 1988 bytes (each answered before the next), end. Only an answer with the
 * waiting command's id answers it; progress reports never do.
 */
export class FcBleProtocolFirmwareUpdater extends FcFirmwareUpdater {
  readonly chunkSize = BLE_CHUNK_SIZE;
  /** The command whose answer is awaited. */
  private waitingFor: number | undefined;

  constructor(
    private readonly image: Uint8Array,
    private readonly bean: FirmwareBean,
    private readonly onProgress: (percent: number) => void,
    deps: UpdaterDeps,
  ) {
    super(deps);
  }

  protected sendBegin(): Promise<Outcome<void>> {
    const payload = bleBeginPayload(this.bean.startAddress, this.image.length);
    return this.sendPacketAndWaitAck(
      BleFlashCommand.begin,
      Utils.createPacketForReliableTransProtocol(0, payload),
    );
  }

  protected async sendBlocks(): Promise<Outcome<void>> {
    let sequence = 1;
    for (let offset = 0; offset < this.image.length; offset += this.chunkSize) {
      const block = this.image.subarray(offset, Math.min(offset + this.chunkSize, this.image.length));
      // one byte in the bridge's protocol: it wraps, and each block is answered before the next
      const packet = Utils.createPacketForReliableTransProtocol(sequence, block);
      const outcome = await this.sendPacketAndWaitAck(BleFlashCommand.block, packet);
      if (!outcome.ok) return outcome;
      sequence++;
    }
    return ok(undefined);
  }

  protected sendEnd(): Promise<Outcome<void>> {
    return this.sendPacketAndWaitAck(BleFlashCommand.end);
  }

  protected onSilence(): void {}

  private async sendPacketAndWaitAck(commandId: number, requestData?: Uint8Array): Promise<Outcome<void>> {
    this.log(
      `sendDataState: 发送数据 reliableCommandId = ${commandId}, requestData = ${requestData ? bytesText(requestData) : "null"}`,
    );
    this.waitingFor = commandId;
    const answer = await this.sendAndWait(commandId, requestData);
    this.waitingFor = undefined;
    if (!answer.ok) return answer;
    return this.verdict(answer.value, "sendDataState: _sendPacketAndWaitAck 发送数据失败");
  }

  protected onNotification(packet: ResponsePacket): void {
    // the bridge's other notices (serial switch, reliable packets) are not the transfer's business
    if (!TRANSFER_IDS.has(packet.commandID)) return;
    const percent = packet.data[0] ?? 0;
    if (packet.resultCode === PROGRESS_RESULT) {
      this.log(`sendDataState: 通过蓝牙模块烧写固件 进度：${percent}`);
      this.onProgress(Math.trunc(StepRange.getOverallProgress(packet.commandID, percent)));
      return;
    }
    if (packet.resultCode === 0) {
      // a success for another command (a late or stray answer) must not move the transfer on
      if (packet.commandID !== this.waitingFor) return;
      this.log(`sendDataState: 收到指令 ${packet.commandID} 成功`);
      this.replies.add(packet);
      return;
    }
    // a failure answers the waiting command whatever id it carries
    this.log(`sendDataState: 烧录失败 code：${packet.resultCode} 原因：${bytesText(packet.data)}`);
    this.replies.add(packet);
  }
}
