import type { BatteryPowerStatus } from "../../domain/rid_module_status_repository.ts";
import type { DeviceGnssStatus, DeviceRuntimeStatus } from "../../records/status_models.ts";

export type ModuleStatusSectionStatus = "loading" | "loaded" | "error";

export interface RidModuleStatusState {
  readonly runtimeSection: ModuleStatusSectionStatus;
  readonly runtime?: DeviceRuntimeStatus;
  readonly runtimeError?: string;
  readonly powerSection: ModuleStatusSectionStatus;
  readonly power?: BatteryPowerStatus;
  readonly powerError?: string;
  readonly gnssSection: ModuleStatusSectionStatus;
  readonly gnss?: DeviceGnssStatus;
  readonly gnssError?: string;
  readonly writingTimeout: boolean;
}

export const RID_MODULE_STATUS_INITIAL: RidModuleStatusState = Object.freeze({
  runtimeSection: "loading",
  powerSection: "loading",
  gnssSection: "loading",
  writingTimeout: false,
});

export type RidModuleStatusEvent =
  | { readonly type: "started" }
  | { readonly type: "runtimeRefreshRequested" }
  | { readonly type: "gnssRefreshRequested" }
  | { readonly type: "powerPolled" }
  | { readonly type: "timeoutChanged"; readonly minutes: number };

export interface RidModuleStatusMessage {
  readonly message: string;
  readonly isError: boolean;
}
