import { CALLBACK_CHANNEL } from "lib_device_manager";
import { hostMessenger } from "lib_platform";

/**
 * The host's screens speak to the app only through the callback channel, with
 * the messages the app serves ("cliData", "motorDirection", ...), as the phone
 * app's host does; the app's reply, or undefined when it refused the call.
 */
export async function callApp(method: string, args?: unknown): Promise<unknown> {
  try {
    return await hostMessenger().toApp(CALLBACK_CHANNEL, method, args);
  } catch {
    return undefined;
  }
}
