import { EscPowerCheck, MSP_SET_PASSTHROUGH, Results } from "lib_data_transformer";
import { printDetail } from "./esc_log.ts";
import { escEnv } from "./esc_wire.ts";

// the 4-way commands (and the firmware models they write to) load with the first check, not with start-up
const fourWay = () => import("./four_way.ts").then((m) => m.FourWay);

/** The ESC check the scan flow runs before it opens an ESC tool. */
export const BLHeliDateHelper = {
  printDetail,

  /**
   * Enters the pass-through, waits for the bootloaders and asks ESC 0 to open
   * its flash, three tries a second apart. The controller stays in 4-way mode.
   */
  isPowered(): Promise<boolean> {
    const check = new EscPowerCheck({
      link: {
        msp: async () =>
          (await (await fourWay()).interfaceEnter())
            ? Results.success(MSP_SET_PASSTHROUGH, [])
            : Results.error(MSP_SET_PASSTHROUGH),
        fourWay: async (command, params, address) => (await fourWay()).send(command, params, address),
      },
      time: escEnv.time(),
      log: printDetail,
    });
    return check.isPowered();
  },

  interfaceExit: async (): Promise<boolean> => (await fourWay()).interfaceExit(),
};
