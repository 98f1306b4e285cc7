import { betaflightSimLink } from "host_sim";
import { Global } from "lib_device_manager";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { simQueueMsp } from "../testing/sim_queue_msp.ts";
import { checkReceiverConfig } from "./config_check/receiver_config_check.ts";
import { Tindel25FcConfig } from "./model/tindel25_fc_config.ts";

describe("the Tindel25 guide against the simulated Betaflight 4.5.5", () => {
  const sim = betaflightSimLink();
  const { msp, sent, open, close } = simQueueMsp(sim, sim.controller.firmware.apiVersion);
  beforeAll(open);
  afterAll(close);

  it("parks the arm range, corrects an ELRS set-up so it reads back as written after the reboot, and puts the range back", async () => {
    const config = new Tindel25FcConfig({
      msp,
      host: async () => ({ receiverModel: "2", vtxModel: "0" }),
      hostLog: () => {},
      mayWrite: () => true,
    });
    const rangesBefore = await msp(34);
    expect(await config.initData()).toBe(true);
    const slot = config.armModeRangeIndex!;
    const parked = (await msp(34)).data.slice(slot * 4, slot * 4 + 4);
    expect(parked[1]).toBe(255);

    sent.length = 0;
    const outcome = await checkReceiverConfig(
      {
        msp,
        apiVersion: () => Global.apiVersion,
        mayWrite: () => true,
        afterReboot: async () => {},
        confirmGiveWay: async () => false,
      },
      "ELRS_RX",
      "Kestravin_Zephel",
    );
    // the 4.5.5 defaults hold RX_MSP and no receiver port: all three parts are written and read back
    expect(outcome).toEqual({ kind: "corrected", written: ["ports", "features", "receiver"] });
    expect(sent).toEqual([4105, 36, 44, 4106, 37, 45, 250, 68, 4105, 36, 44]);

    expect(await config.restoreArmRange()).toEqual([]);
    expect((await msp(34)).data).toEqual(rangesBefore.data);
  }, 20_000);
});
