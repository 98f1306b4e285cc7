import { registerReplyModels } from "lib_data_transformer";
import { beforeAll, describe, expect, it } from "vitest";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { wingBoardRig } from "../wing_board_rig.ts";
import { escProtocolList } from "./esc_protocol_write.ts";

beforeAll(() => registerReplyModels());

async function loaded() {
  const rig = wingBoardRig();
  const manager = new OutputFeedBackManager(rig.deps);
  expect(await rig.run(manager.initData())).toBe(true);
  rig.sent.length = 0;
  return { rig, manager };
}

describe("the ESC protocol write", () => {
  it("DSHOT600: advanced config, PWM output bit, save, reboot, both read back", async () => {
    const { rig, manager } = await loaded();
    const featuresBefore = rig.fc.FEATURES;
    manager.selectedEscProtocol = 6;
    expect(await rig.run(manager.changeESCProtocol())).toBe(true);
    expect(rig.codes()).toEqual([91, 37, 250, 68, 90, 36]);
    expect(rig.sent[0]!.data[3]).toBe(6);
    const mask = rig.sent[1]!.data.reduce((m, b, i) => m + b * 2 ** (8 * i), 0);
    expect(mask).toBe((featuresBefore | (1 << 28)) >>> 0);
    expect(rig.board.handleMsp(90, [])!.payload[3]).toBe(6);
  });

  it("the protocol already there with PWM output on sends nothing", async () => {
    const { rig, manager } = await loaded();
    manager.selectedEscProtocol = 6;
    await rig.run(manager.changeESCProtocol());
    rig.sent.length = 0;
    expect(await rig.run(manager.changeESCProtocol())).toBe(true);
    expect(rig.sent).toEqual([]);
  });

  it("a refused write puts the model back, so the next Next writes again", async () => {
    const { rig, manager } = await loaded();
    const before = rig.fc.ADVANCED_CONFIG.motorPwmProtocol;
    rig.failing.add(37);
    manager.selectedEscProtocol = 5;
    expect(await rig.run(manager.changeESCProtocol())).toBe(false);
    expect(rig.fc.ADVANCED_CONFIG.motorPwmProtocol).toBe(before);
    rig.failing.delete(37);
    rig.sent.length = 0;
    expect(await rig.run(manager.changeESCProtocol())).toBe(true);
    expect(rig.codes()[0]).toBe(91);
  });

  it.each([
    ["en_US", "STANDARD"],
    ["zh_CN", "通用(STANDARD)"],
    ["zh", "通用(STANDARD)"],
  ])("on %s STANDARD reads %s", (locale, label) => {
    expect(escProtocolList(locale)).toEqual([
      { value: 0, label },
      { value: 5, label: "DSHOT300" },
      { value: 6, label: "DSHOT600" },
    ]);
  });
});
