import { DeviceManager, type ResponsePacket } from "lib_device_manager";
import { UOM_RECORD_LENGTH } from "../records/uom_local_model.ts";

/** Keys of the binding text table used for command failures. */
export type RidCommandErrorKey = "deviceReturnedErrorCode" | "injectReturnedErrorCode" | "deviceNoResponse";

/** A command failure; `message` is the English text, `key`/`code` let the UI translate it. */
export class RidCommandError extends Error {
  override readonly name = "RidCommandError";
  constructor(
    readonly key: RidCommandErrorKey,
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

export interface CommandSender {
  sendCommandRequest(
    commandId: number,
    options: { content?: Uint8Array; timeoutDuration?: number },
  ): Promise<ResponsePacket | undefined>;
}

export interface RidBindingDeviceDataSource {
  getUomLocal(): Promise<ResponsePacket>;
  setUomLocal(payload: Uint8Array): Promise<ResponsePacket>;
  getBatteryPowerStatus(): Promise<ResponsePacket>;
  getDeviceRuntimeStatus(): Promise<ResponsePacket>;
  getDeviceGnssStatus(): Promise<ResponsePacket>;
  requestModuleRestart(payload: Uint8Array): Promise<ResponsePacket>;
  getMaintenanceControlStatus(): Promise<ResponsePacket>;
  getDeviceDeploymentConfig(): Promise<ResponsePacket>;
}

const RidCommand = {
  setUomLocal: 80,
  getUomLocal: 81,
  getBatteryPowerStatus: 85,
  getDeviceRuntimeStatus: 86,
  getDeviceGnssStatus: 87,
  requestModuleRestart: 90,
  getMaintenanceControlStatus: 92,
  getDeviceDeploymentConfig: 93,
} as const;

const READ_ERROR = "deviceReturnedErrorCode";
const WRITE_ERROR = "injectReturnedErrorCode";
const TEXTS: Record<RidCommandErrorKey, string> = {
  deviceReturnedErrorCode: "Device returned error code {code}",
  injectReturnedErrorCode: "Injection failed, device returned error code {code}",
  deviceNoResponse: "Device did not respond",
};

const EMPTY = new Uint8Array(0);

/** The Remote-ID module's commands over the maker's command channel; keeps no state. */
export class DeviceRidBindingDeviceDataSource implements RidBindingDeviceDataSource {
  constructor(
    private readonly sender: () => CommandSender = () => DeviceManager.instance,
    private readonly debugLog: (line: string) => void = () => undefined,
  ) {}

  getUomLocal = () => this.sendCommand(RidCommand.getUomLocal, EMPTY, READ_ERROR);
  getBatteryPowerStatus = () => this.sendCommand(RidCommand.getBatteryPowerStatus, EMPTY, READ_ERROR);
  getDeviceRuntimeStatus = () => this.sendCommand(RidCommand.getDeviceRuntimeStatus, EMPTY, READ_ERROR);
  getDeviceGnssStatus = () => this.sendCommand(RidCommand.getDeviceGnssStatus, EMPTY, READ_ERROR);
  getMaintenanceControlStatus = () =>
    this.sendCommand(RidCommand.getMaintenanceControlStatus, EMPTY, READ_ERROR);
  getDeviceDeploymentConfig = () => this.sendCommand(RidCommand.getDeviceDeploymentConfig, EMPTY, READ_ERROR);
  requestModuleRestart = (payload: Uint8Array) =>
    this.sendCommand(RidCommand.requestModuleRestart, payload, WRITE_ERROR);

  async setUomLocal(payload: Uint8Array): Promise<ResponsePacket> {
    if (payload.length !== UOM_RECORD_LENGTH)
      throw new Error(`UOM payload length ${payload.length} is not ${UOM_RECORD_LENGTH}`);
    // length only: the record holds the pilot's registration
    this.debugLog(`UOM本地参数写入payload长度:${payload.length}`);
    return this.sendCommand(RidCommand.setUomLocal, payload, WRITE_ERROR, 20_000);
  }

  private async sendCommand(
    commandId: number,
    content: Uint8Array,
    errorKey: RidCommandErrorKey,
    timeoutDuration = 3000,
  ): Promise<ResponsePacket> {
    const reply = await this.sender().sendCommandRequest(commandId, { content, timeoutDuration });
    if (!reply) throw new RidCommandError("deviceNoResponse", TEXTS.deviceNoResponse);
    if (reply.resultCode !== 0)
      throw new RidCommandError(
        errorKey,
        TEXTS[errorKey].replace("{code}", String(reply.resultCode)),
        reply.resultCode,
      );
    return reply;
  }
}
