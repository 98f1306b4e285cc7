import { flightControllerOwnsLeds } from "lib_data_transformer";
import type { ResponsePacket } from "lib_device_manager";
import type { Time } from "lib_platform";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";
import { isAccepted } from "../ledStripDataManager/led_strip_data_helper.ts";

const LED_OWNER_QUERY_ID = 73;
const LED_OWNER_SWITCH_ID = 72;
/** The progress dialog stays at least this long before the switch is sent. */
const OWNER_SWITCH_DELAY_MS = 2000;

export type CommandSend = (id: number, content?: Uint8Array) => Promise<ResponsePacket | undefined>;

/** True when the flight controller drives the LEDs; no usable reply counts as the strip controller. */
export async function flightControllerDrivesLeds(send: CommandSend): Promise<boolean> {
  try {
    return flightControllerOwnsLeds((await send(LED_OWNER_QUERY_ID))?.data);
  } catch {
    return false;
  }
}

export interface OwnerSwitchDeps {
  time: Time;
  send: CommandSend;
  /** Shows the progress dialog; resolves with its result when it closes. */
  showProgress(toStripController: boolean): Promise<unknown>;
  /** Closes the progress dialog with the outcome. */
  closeProgress(result: boolean): void;
  toast(textKey: string, fail: boolean): void;
}

/** Hands the LEDs over: progress shown, 72 sent after 2 s, outcome toasted; resolves with it. */
export async function switchLedOwner(toStripController: boolean, deps: OwnerSwitchDeps): Promise<boolean> {
  deps.time.setTimeout(() => {
    void (async () => {
      let ok = false;
      try {
        ok = isAccepted(await deps.send(LED_OWNER_SWITCH_ID, Uint8Array.of(toStripController ? 1 : 0)));
      } catch {
        ok = false;
      }
      deps.closeProgress(ok);
    })();
  }, OWNER_SWITCH_DELAY_MS);
  const ok = (await deps.showProgress(toStripController)) === true;
  const text = toStripController
    ? ok
      ? K.switchKSLEDSuccess
      : K.switchKSLEDFail
    : ok
      ? K.switchBFLEDSuccess
      : K.switchBFLEDFail;
  deps.toast(text, !ok);
  return ok;
}
