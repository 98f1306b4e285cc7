import type { ResponsePacket } from "lib_device_manager";
import type { RidBindingDeviceDataSource } from "../device/rid_binding_device_data_source.ts";
import {
  type DeviceDeploymentConfig,
  DeviceDeploymentConfigModel,
} from "../records/device_deployment_config_model.ts";
import { RidFormatError } from "../records/format_error.ts";
import {
  BatteryPowerStatusModel,
  type DeviceGnssStatus,
  DeviceGnssStatusModel,
  type DeviceRuntimeStatus,
  DeviceRuntimeStatusModel,
  MaintenanceActionRequestModel,
  MaintenanceActionResponseModel,
  type MaintenanceActionResult,
  type MaintenanceControlStatus,
  MaintenanceControlStatusModel,
} from "../records/status_models.ts";
import { attempt, type RidResult } from "./rid_result.ts";

/** A well-formed power record carries nothing the app shows. */
export type BatteryPowerStatus = Readonly<Record<string, never>>;

/** The module's status records as entities; every read is one command. */
export interface RidModuleStatusRepository {
  readDeviceRuntimeStatus(): Promise<RidResult<DeviceRuntimeStatus>>;
  readDeviceGnssStatus(): Promise<RidResult<DeviceGnssStatus>>;
  readBatteryPowerStatus(): Promise<RidResult<BatteryPowerStatus>>;
  readMaintenanceControlStatus(): Promise<RidResult<MaintenanceControlStatus>>;
  readDeviceDeploymentConfig(): Promise<RidResult<DeviceDeploymentConfig>>;
  requestModuleRestart(requestId: number): Promise<RidResult<MaintenanceActionResult>>;
}

const payloadOf = (reply: ResponsePacket) => reply.data ?? new Uint8Array(0);

export class RidModuleStatusRepositoryImpl implements RidModuleStatusRepository {
  constructor(private readonly device: RidBindingDeviceDataSource) {}

  readDeviceRuntimeStatus() {
    return attempt(async () =>
      DeviceRuntimeStatusModel.fromBytes(payloadOf(await this.device.getDeviceRuntimeStatus())),
    );
  }
  readDeviceGnssStatus() {
    return attempt(async () =>
      DeviceGnssStatusModel.fromBytes(payloadOf(await this.device.getDeviceGnssStatus())).toEntity(),
    );
  }
  readBatteryPowerStatus() {
    return attempt(async (): Promise<BatteryPowerStatus> => {
      BatteryPowerStatusModel.fromBytes(payloadOf(await this.device.getBatteryPowerStatus()));
      return {};
    });
  }
  readMaintenanceControlStatus() {
    return attempt(async () =>
      MaintenanceControlStatusModel.fromBytes(
        payloadOf(await this.device.getMaintenanceControlStatus()),
      ).toEntity(),
    );
  }
  readDeviceDeploymentConfig() {
    return attempt(async () =>
      DeviceDeploymentConfigModel.fromBytes(payloadOf(await this.device.getDeviceDeploymentConfig())),
    );
  }

  /** Numbers, sends and checks that the module's answer echoes the number. */
  requestModuleRestart(requestId: number) {
    return attempt(async () => {
      const payload = MaintenanceActionRequestModel.buildPayload(requestId);
      const answer = MaintenanceActionResponseModel.fromBytes(
        payloadOf(await this.device.requestModuleRestart(payload)),
      );
      if (answer.requestId !== requestId)
        throw new RidFormatError(
          `Maintenance response request ID ${answer.requestId} does not match ${requestId}`,
        );
      return answer;
    });
  }
}

let requestCounter = 0;
const wallClockMicros = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

/** Request ids: a 16-bit counter under the upper half of the clock's microseconds. */
export const MaintenanceRequestId = {
  next(nowMicros: () => number = wallClockMicros): number {
    requestCounter = (requestCounter + 1) & 0xffff;
    const high = (nowMicros() % 0x1_0000_0000) & 0xffff_0000;
    const id = (high | requestCounter) >>> 0;
    return id === 0 ? 1 : id;
  },
};

export class GetDeviceRuntimeStatusUseCase {
  constructor(private readonly repository: RidModuleStatusRepository) {}
  call() {
    return this.repository.readDeviceRuntimeStatus();
  }
}
export class GetDeviceGnssStatusUseCase {
  constructor(private readonly repository: RidModuleStatusRepository) {}
  call() {
    return this.repository.readDeviceGnssStatus();
  }
}
export class GetBatteryPowerStatusUseCase {
  constructor(private readonly repository: RidModuleStatusRepository) {}
  call() {
    return this.repository.readBatteryPowerStatus();
  }
}
export class GetMaintenanceControlStatusUseCase {
  constructor(private readonly repository: RidModuleStatusRepository) {}
  call() {
    return this.repository.readMaintenanceControlStatus();
  }
}
export class GetDeviceDeploymentConfigUseCase {
  constructor(private readonly repository: RidModuleStatusRepository) {}
  call() {
    return this.repository.readDeviceDeploymentConfig();
  }
}
export class RequestModuleRestartUseCase {
  constructor(
    private readonly repository: RidModuleStatusRepository,
    private readonly nextId: () => number = () => MaintenanceRequestId.next(),
  ) {}
  call() {
    return this.repository.requestModuleRestart(this.nextId());
  }
}
