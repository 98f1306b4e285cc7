import type { Navigator } from "lib_platform";
import { MainRoutes } from "../../../../common/routes/route_names.ts";

/**
 * What the phone does once the guide handed back: after the end page's
 * button (`finished`) the pilot lands on the drone's card, its state
 * overview; after Close the guide goes. A guide opened without the card
 * below it (a controller on the USB cable) goes back where it came from.
 */
export function leaveGuide(nav: Navigator, finished: boolean): void {
  const cardBelow = nav.stack.slice(0, -1).some((r) => r.name === MainRoutes.deviceCard);
  if (finished && cardBelow) nav.popUntil(MainRoutes.deviceCard);
  else nav.pop();
}
