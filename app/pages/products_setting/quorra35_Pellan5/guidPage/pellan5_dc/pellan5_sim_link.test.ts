import { betaflightSimLink, SimulatedBetaflight } from "host_sim";
import { Global } from "lib_device_manager";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { simQueueMsp } from "../../../testing/sim_queue_msp.ts";
import { prepareDevice } from "./pellan5_device_preparation.ts";
import { checkPellan5Receiver } from "./pellan5_receiver_check.ts";

const UART3 = 2;

describe("the Pellan5 guide's controller steps through the request queue", () => {
  const controller = new SimulatedBetaflight();
  controller.wiredReceiver = { portIdentifier: UART3, provider: 9 };
  const sim = betaflightSimLink({ controller });
  const { msp, sent, open, close } = simQueueMsp(sim, "0.0.0");
  beforeAll(open);
  afterAll(close);

  it("prepares the 4.5.5 defaults, corrects them for ELRS on UART3 and hears the receiver after the reboot", async () => {
    const prepared = await prepareDevice({
      msp,
      host: async () => ({ receiverModel: "2" }),
      apiVersion: () => Global.apiVersion,
    });
    expect(prepared.apiKnown).toBe(true);
    expect(controller.armingDisabledByMsp).toBe(true);

    sent.length = 0;
    const outcome = await checkPellan5Receiver(
      {
        msp,
        apiVersion: () => Global.apiVersion,
        confirmGiveWay: async () => true,
        supported: () => true,
        sleep: async () => {},
        cancelled: () => false,
        onLines: () => {},
      },
      "RcSysElrsVideo",
    );
    expect(outcome).toEqual({ kind: "heard" });
    expect(sent).toEqual([150, 4105, 36, 44, 4106, 37, 45, 250, 68, 4105, 36, 44, 150]);
  }, 20_000);
});
