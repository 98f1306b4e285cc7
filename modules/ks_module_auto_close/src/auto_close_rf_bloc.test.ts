import { describe, expect, it } from "vitest";
import { bridgeRig } from "../testing/bridge_rig.ts";
import { AutoCloseRFWidgetBloc } from "./auto_close_rf_bloc.ts";

async function opened(setup: (r: ReturnType<typeof bridgeRig>) => void = () => {}) {
  const rig = bridgeRig();
  setup(rig);
  const bloc = new AutoCloseRFWidgetBloc(rig.link);
  await bloc.add({ kind: "get" });
  return { rig, bloc };
}

describe("reading the auto-close setting", () => {
  it.each([
    ["byte 0 of 1", [1], { result: "getSuccess", on: true }],
    ["byte 0 of 0", [0], { result: "getSuccess", on: false }],
    ["byte 0 of 2", [2], { result: "getSuccess", on: false }],
    ["empty data", [], { result: "getFail", on: false }],
  ])("a 63 reply with %s", async (_n, data, expected) => {
    const { bloc } = await opened((r) => {
      r.bridge.settings.blocks[62] = data;
    });
    expect(bloc.state).toMatchObject(expected);
  });

  it("a refusal carrying byte 1 is a failed read, not the setting", async () => {
    const { bloc } = await opened((r) =>
      r.bridge.custom.set(63, () => ({ commandID: 63, resultCode: 1, content: Uint8Array.of(1) })),
    );
    expect(bloc.state).toMatchObject({ result: "getFail", on: false });
  });

  it("no answer is a failed read", async () => {
    const { bloc } = await opened((r) => r.bridge.custom.set(63, () => undefined));
    expect(bloc.state.result).toBe("getFail");
  });
});

describe("flipping the switch", () => {
  it("writes 62 and counts the flip only on the 63 read-back", async () => {
    const { rig, bloc } = await opened();
    expect(bloc.flip(true)).toBe("sent");
    await flush();
    expect(rig.requests()).toEqual([[63], [62, 1], [63]]);
    expect(bloc.state).toMatchObject({ result: "saveSuccess", on: true });
  });

  it.each([
    ["acknowledges but keeps the old value", () => ({ commandID: 62, resultCode: 0 })],
    ["refuses", () => ({ commandID: 62, resultCode: 1 })],
    ["stays silent", () => undefined],
  ])("a bridge that %s gives saveFail and the switch stays off", async (_n, answer) => {
    const { rig, bloc } = await opened((r) => r.bridge.custom.set(62, answer));
    bloc.flip(true);
    await flush();
    expect(bloc.state).toMatchObject({ result: "saveFail", on: false });
    bloc.flip(true);
    await flush();
    // a second failure is a new state, so its toast shows again
    expect(bloc.state.saves).toBe(2);
    expect(rig.requests().filter(([id]) => id === 62)).toHaveLength(2);
  });

  it("sends nothing once the device has disconnected", async () => {
    const { rig, bloc } = await opened();
    rig.setConnected(false);
    expect(bloc.flip(true)).toBe("disconnected");
    await flush();
    expect(rig.requests()).toEqual([[63]]);
    rig.setConnected(true);
    expect(bloc.flip(true)).toBe("sent");
  });
});

const flush = () => new Promise((r) => setTimeout(r, 0));
