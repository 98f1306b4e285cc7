import type { Observable } from "rxjs";
import type { SwitchTypeConst } from "../constant/enums.ts";
import type { FailReason } from "../repository/device_event.ts";
import type { BaseAdapterState } from "./base_adapter_state.ts";

/**
 * Permission, adapter and Wi-Fi network services the device manager hands
 * on; the BLE and Wi-Fi transports supply the parts they own at start-up.
 */
export interface AdapterControl {
  /** Absent when scanning may start. */
  isAllPermissionOk(): Promise<FailReason | undefined>;
  /** Starts switching the adapter on (or asking for its permissions); returns at once. */
  adapterTurnOn(type: SwitchTypeConst): void;
  isAdapterSwitchOpen(type: SwitchTypeConst): Promise<boolean>;
  getCurrentSSID(): Promise<string | undefined>;
  cancelFindOrConnectSpecialSSID(): void;
  /** Location-service on/off changes. */
  readonly locationStates: Observable<BaseAdapterState>;
}
