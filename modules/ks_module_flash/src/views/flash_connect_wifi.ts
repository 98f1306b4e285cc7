import type { ConnectState, DeviceEvent } from "lib_device_manager";
import type { Observable } from "rxjs";
import { WifiSwitchFlow } from "./wifi_switch_flow.ts";

/** What the Wi-Fi connect needs of the app: the scan flow's switch, the link, the dialogs and the way out. */
export interface FlashConnectWifiPorts {
  startSwitch(): Observable<unknown>;
  readonly connectionStates: Observable<ConnectState>;
  connectedOverWifi(): boolean;
  retryConnect(): Observable<DeviceEvent> | undefined;
  /** The waiting dialog (no buttons) or the failure dialog (Exit Write, Retry Connection). */
  showDialog(options: { withButtons: boolean; onCancel?: () => void; onConfirm?: () => void }): void;
  dismiss(): void;
  showError(): void;
  /** Whether the calling view is still shown. */
  isShown(): boolean;
  /** Exit Write: back to the device card. */
  backToDeviceCard(): void;
}

export const FlashConnectWifi = {
  /**
   * Moves the bridge onto its Wi-Fi link: true once the phone is connected to it over Wi-Fi,
   * false when the pilot leaves through Exit Write. A failed switch leaves it pending; its
   * callers go on only on true.
   */
  connect(ports: FlashConnectWifiPorts): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (value: boolean) => {
        if (settled) return;
        settled = true;
        flow.dispose();
        resolve(value);
      };
      const flow = new WifiSwitchFlow({
        startSwitch: () => ports.startSwitch(),
        connectionStates: ports.connectionStates,
        connectedOverWifi: () => ports.connectedOverWifi(),
        retryConnect: () => ports.retryConnect(),
        showWaiting: () => ports.showDialog({ withButtons: false }),
        showFailure: (retry) =>
          ports.showDialog({
            withButtons: true,
            onConfirm: retry,
            onCancel: () => {
              ports.dismiss();
              ports.backToDeviceCard();
              settle(false);
            },
          }),
        dismiss: () => ports.dismiss(),
        showError: () => ports.showError(),
        isShown: () => ports.isShown(),
        onConnected: () => settle(true),
      });
      flow.start();
    });
  },
};
