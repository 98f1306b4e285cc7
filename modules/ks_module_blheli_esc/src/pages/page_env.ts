import { ConnectState, DeviceManager } from "lib_device_manager";
import type { MotorToolEvents } from "lib_task_queue";
import type { Observable } from "rxjs";

/** What the BLHeli pages watch outside the ESC wire; tests swap parts. */
export const blheliPageEnv: {
  connectionStates: () => Observable<ConnectState>;
  /**
   * The app's link and visibility events for the motor tab, its reconnect among them; given at
   * start-up. Without them the tab hears the device manager alone and waits for the link.
   */
  motorToolEvents: (() => Promise<MotorToolEvents>) | undefined;
} = {
  connectionStates: () => DeviceManager.instance.deviceOnConnectionStateChangedStream,
  motorToolEvents: undefined,
};

export { ConnectState };
