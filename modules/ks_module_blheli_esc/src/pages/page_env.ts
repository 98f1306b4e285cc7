import { ConnectState, DeviceManager } from "lib_device_manager";
import type { Observable } from "rxjs";

/** What the BLHeli pages watch outside the ESC wire; tests swap parts. */
export const blheliPageEnv: {
  connectionStates: () => Observable<ConnectState>;
} = {
  connectionStates: () => DeviceManager.instance.deviceOnConnectionStateChangedStream,
};

export { ConnectState };
