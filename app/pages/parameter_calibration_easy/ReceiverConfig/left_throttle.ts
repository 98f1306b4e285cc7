import { SendHelper } from "../../../utils/send_helper.ts";

// the throttle side per device address, for this run of the app
const stored = new Map<string, boolean>();
let current = true;
const address = "";

/** The throttle stick is on the left (mode 2); true until the pilot says otherwise. */
export const isLeftThrottle = (): boolean => current;

export function setLeftThrottle(left: boolean): void {
  current = left;
}

/** Keeps the side under the device's address, asking the host for it; nothing waits for this. */
export function storeLeftThrottle(): void {
  const left = current;
  void SendHelper.sentMsgToPrimitive("getDeviceAddress", "", "")
    .then((answer) => {
      const key = typeof answer === "string" && answer !== "" ? answer : address;
      stored.set(`${key}isLeftThrottle`, left);
    })
    .catch(() => {
      stored.set(`${address}isLeftThrottle`, left);
    });
}
