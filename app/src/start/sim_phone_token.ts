import { createToken } from "lib_platform";

/** The simulated phone's switches a pilot can flip while the app runs. */
export interface SimPhone {
  readonly usbPlugged: boolean;
  /** Plugs the USB serial controller in or pulls it; while it is in, adding a device goes to it first. */
  setUsbPlugged(on: boolean): void;
}

export const simPhoneToken = createToken<SimPhone>("SimPhone");

/** Remembers whether the simulated USB controller is plugged in. */
export const SIM_USB_PLUGGED_KEY = "simPhone.usbPlugged";
