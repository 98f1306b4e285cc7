import { DataTransformerHelper, readEscSettings, writeEscSettings } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad, useFourWayTime } from "lib_data_transformer/testing";
import { FcIdentifier } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { betaflightSimLink } from "../fc/betaflight/betaflight_link.ts";
import { createFourWayPassthrough } from "./four_way_passthrough.ts";

let time: FakeTime;

async function run<T>(flow: Promise<T>): Promise<T> {
  let done = false;
  void flow.finally(() => {
    done = true;
  });
  for (let step = 0; !done; step++) {
    if (step > 2000) throw new Error("the flow did not finish within 20 s of fake time");
    await time.advance(10);
  }
  return flow;
}

beforeEach(async () => {
  time = new FakeTime();
  useFourWayTime(time);
  await openRequestRoad(FcIdentifier.BTFL);
});

afterEach(closeRequestRoad);

describe("ESCs behind a simulated Betaflight controller's pass-through", () => {
  it("enters with MSP 245, reads and writes every ESC, and leaves back to MSP", async () => {
    const passthrough = createFourWayPassthrough(undefined, { time, faults: { chunkSize: 20, delayMs: 5 } });
    const { link, wire } = betaflightSimLink();
    wire.passthrough = passthrough.factory;
    DataTransformerHelper.setLink(link);
    const version = await run(DataTransformerHelper.doSendMessageJob(3, {}));
    expect(version.data).toEqual([4, 5, 5]);

    const enter = await run(DataTransformerHelper.doSendMessageJob(245, {}));
    expect(enter.data).toEqual([4]);
    expect(wire.currentMode).toBe("passthrough");

    const send = DataTransformerHelper.doSendMessage;
    const names: unknown[] = [];
    for (let i = 0; i < passthrough.escs.length; i++) {
      const read = await run(readEscSettings(send, i));
      if (!read.ok) throw new Error(`ESC ${i}: ${read.reason}`);
      names.push(read.value.meta.mcuType);
    }
    expect(names).toEqual(["BLHeli_S SiLabs", "BLHeli_S SiLabs", "EFM8", "EFM8"]);

    const esc = passthrough.escs[3];
    if (!esc) throw new Error("no fourth ESC");
    const before = esc.eeprom(512);
    const read = await run(readEscSettings(send, 3));
    if (!read.ok) throw new Error(read.reason);
    expect(read.value.eepromOffset).toBe(0x3000);
    const written = await run(
      writeEscSettings(send, 3, read.value, { ...read.value.settings, MOTOR_DIRECTION: 2 }),
    );
    expect(written.ok).toBe(true);
    const after = esc.eeprom(512);
    expect(after.flatMap((b, i) => (b === before[i] ? [] : [i]))).toEqual([11]);
    expect(after[11]).toBe(2);

    const exit = await run(send(0x34, [0], 0));
    expect(exit.ack).toBe(0);
    expect(wire.currentMode).toBe("msp");
    expect((await run(DataTransformerHelper.doSendMessageJob(3, {}))).data).toEqual([4, 5, 5]);
  });

  it.each([
    ["HEX6X", 6],
    ["TRI", 3],
    ["OCTOX8", 8],
  ])(
    "after `mixer %s` and `save` it counts one ESC per motor output (%i) and reaches each of them, no more",
    async (mixer, motors) => {
      const passthrough = createFourWayPassthrough(undefined, { time });
      const { link, wire, controller } = betaflightSimLink();
      wire.passthrough = passthrough.factory;
      DataTransformerHelper.setLink(link);
      controller.cli.handleCliLine(`mixer ${mixer}`);
      controller.cli.handleCliLine("save");
      expect((await run(DataTransformerHelper.doSendMessageJob(245, {}))).data).toEqual([motors]);
      const send = DataTransformerHelper.doSendMessage;
      for (let i = 0; i < motors; i++) {
        const read = await run(readEscSettings(send, i));
        if (!read.ok) throw new Error(`ESC ${i}: ${read.reason}`);
      }
      expect((await run(readEscSettings(send, motors))).ok).toBe(false);
      // the ESCs a frame had stay behind the controller for the next session
      expect(passthrough.escs.length).toBe(Math.max(4, motors));
    },
  );
});
