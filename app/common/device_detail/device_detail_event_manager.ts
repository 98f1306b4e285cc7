import { SendHelper } from "../../utils/send_helper.ts";
import { flashMainView } from "./flash_main_view_slot.ts";

export { setShowFlashMainView } from "./flash_main_view_slot.ts";

/** Entries of the drone-series preset pages and the easy-tuning attitude view. */
export class DeviceDetailEventManager {
  constructor(
    private readonly invoke: (method: string, key: string, value: unknown) => Promise<unknown> = (m, k, v) =>
      SendHelper.sentMsgToPrimitive(m, k, v),
  ) {}

  /** Opens the mode-flash main page for the chosen firmware mode; nothing follows its closing. */
  async enterFlasMainView(modes: unknown): Promise<void> {
    await flashMainView()?.(modes);
  }

  /** Asks the host to start sending the device's detail data; its answer is not used. */
  startTransferDeviceData(): Promise<unknown> {
    return this.invoke("onRequestStartTransferDeviceDatailData", "", "");
  }
}
