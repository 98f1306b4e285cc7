import { HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { MotorOutputs } from "./fc/motor_outputs.ts";
import { CALLBACK_CHANNEL, CALLBACK_LOG_LIMIT, SimCallbackHost } from "./sim_callback_host.ts";

// A session of hours on the simulated phone: what the devices note for tests keeps its latest
// entries only, as the serial and MSP logs do, so the page's memory stays flat.
const LONG = 4100;
const KEPT = 4000;

describe("the simulated devices' logs over a long session", () => {
  it("the host's callback channel keeps its latest calls, in order, with what they carried", async () => {
    const messenger = new HostMessenger();
    const host = new SimCallbackHost(messenger).install().register("getSettingsFinished", () => undefined);
    for (let i = 0; i < LONG; i++) await messenger.toHost(CALLBACK_CHANNEL, "getSettingsFinished", `[${i}]`);
    expect(host.calls).toHaveLength(CALLBACK_LOG_LIMIT);
    expect(host.calls[0]).toEqual({
      method: "getSettingsFinished",
      arguments: `[${LONG - CALLBACK_LOG_LIMIT}]`,
    });
    expect(host.calls.at(-1)).toEqual({ method: "getSettingsFinished", arguments: `[${LONG - 1}]` });
  });

  it("a controller's motor outputs keep the latest values a motor test set", () => {
    const outputs = new MotorOutputs();
    for (let i = 0; i < LONG; i++) outputs.set([(1000 + i) & 0xff, (1000 + i) >> 8], false);
    expect(outputs.taken).toHaveLength(KEPT);
    expect(outputs.taken[0]).toEqual([1000 + LONG - KEPT]);
    expect(outputs.taken.at(-1)).toEqual([1000 + LONG - 1]);
    expect(outputs.values[0]).toBe(1000 + LONG - 1);
  });
});
