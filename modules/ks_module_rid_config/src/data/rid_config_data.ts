import { BFSerialBackend, DataTransformerHelper, MspCodes } from "lib_data_transformer";
import { DeviceManager, type ResponsePacket } from "lib_device_manager";
import { platform, type Time } from "lib_platform";
import { consoleTrace, maskedHex, type RidConfigTrace } from "./rid_config_trace.ts";

const RID_CONFIG_COMMANDS = { write: 78, read: 79 } as const;
/** The status request of the GPS check has this long to complete. */
export const GPS_CHECK_LIMIT_MS = 2000;

/** A failure of this feature; its text form is "Exception: " and the message. */
export class RidConfigException extends Error {
  override readonly name = "Exception";
}

export interface RidCommandPort {
  sendCommandRequest(
    commandId: number,
    options: { content?: Uint8Array },
  ): Promise<ResponsePacket | undefined>;
}

export interface RidConfigDataDeps {
  commands?: RidCommandPort;
  /** MSP status request; resolves when the controller's road completes it, whatever its outcome. */
  requestStatus?: () => Promise<unknown>;
  /** The GPS bit of the sensor flags stored from the last status reply. */
  hasGps?: () => boolean;
  time?: Time;
  trace?: RidConfigTrace;
}

/** Reads and writes the record (commands 79 and 78) and asks the controller whether it has GPS. */
export class RidConfigData {
  private readonly commands: RidCommandPort;
  private readonly requestStatus: () => Promise<unknown>;
  private readonly hasGps: () => boolean;
  private readonly time: Time;
  readonly trace: RidConfigTrace;

  constructor(deps: RidConfigDataDeps = {}) {
    this.commands = deps.commands ?? {
      sendCommandRequest: (id, options) => DeviceManager.instance.sendCommandRequest(id, options),
    };
    this.requestStatus =
      deps.requestStatus ?? (() => DataTransformerHelper.doSendMessageJob(MspCodes.MSP_STATUS));
    this.hasGps = deps.hasGps ?? (() => BFSerialBackend.have_sensor_bf("gps"));
    this.time = deps.time ?? platform().time;
    this.trace = deps.trace ?? consoleTrace;
  }

  private async send(id: number, payload: Uint8Array): Promise<ResponsePacket | undefined> {
    this.trace(`发送命令 ${id}：${maskedHex(payload)}`);
    try {
      return await this.commands.sendCommandRequest(id, { content: payload });
    } catch {
      return undefined;
    }
  }

  /** The record's bytes as the device sent them. */
  async getRidLocal(): Promise<Uint8Array> {
    const reply = await this.send(RID_CONFIG_COMMANDS.read, new Uint8Array(0));
    if (!reply) throw new RidConfigException("设备无响应");
    if (reply.resultCode !== 0) throw new RidConfigException(`设备返回错误码 ${reply.resultCode}`);
    return reply.data;
  }

  async setRidLocal(record: Uint8Array): Promise<void> {
    this.trace(`写入 RID 数据: length=${record.length}`);
    const reply = await this.send(RID_CONFIG_COMMANDS.write, record);
    if (!reply) throw new RidConfigException("设备无响应");
    this.trace(`写入响应: resultCode=${reply.resultCode}`);
    if (reply.resultCode !== 0) throw new RidConfigException(`写入失败，设备返回错误码 ${reply.resultCode}`);
  }

  /** No answer within 2 s, or a failure to send, is "no GPS"; otherwise the stored sensor bit decides. */
  async checkGps(): Promise<boolean> {
    let timer: ReturnType<Time["setTimeout"]> | undefined;
    const late = new Promise<"late">((resolve) => {
      timer = this.time.setTimeout(() => resolve("late"), GPS_CHECK_LIMIT_MS);
    });
    const outcome = await Promise.race([
      Promise.resolve()
        .then(this.requestStatus)
        .then(
          () => "done" as const,
          (error: unknown) => error,
        ),
      late,
    ]);
    this.time.clearTimeout(timer);
    if (outcome !== "done") {
      this.trace(`GPS 检测失败: ${outcome === "late" ? "2 s 内无回复" : String(outcome)}`);
      return false;
    }
    const present = this.hasGps();
    this.trace(`GPS 检测结果: ${present}`);
    return present;
  }
}
