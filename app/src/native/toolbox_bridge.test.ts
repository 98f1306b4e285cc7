/*
 * Tests the tool-box bridge without a host or a device. The rig collects the handlers that
 * installToolboxBridge registers, and a test then plays the host by calling them by message name,
 * with send for messages without an answer and ask for those with one. The outside calls are
 * stubs, so a test sees both what the host is told and what would have reached the device. The
 * answer limit runs on a FakeTime and passes only when a test advances it.
 */
import { QuickAccessItem } from "lib_device_service";
import { FakeTime } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import {
  hostBytes,
  installToolboxBridge,
  MSP_ANSWER_LIMIT_MS,
  type ToolboxBridgeDeps,
} from "./toolbox_bridge.ts";

/**
 * Overrides are spread last and so replace the stubs; the returned d contains them, which lets a
 * test assert on the very function it passed in. Asking for a name that was not registered throws.
 */
function rig(over: Partial<ToolboxBridgeDeps> = {}) {
  const plain = new Map<string, (a: unknown) => void>();
  const withReply = new Map<string, (a: unknown) => Promise<unknown>>();
  const time = new FakeTime();
  const d: ToolboxBridgeDeps = {
    registerMessage: (n, h) => plain.set(n, h),
    registerMessageWithReply: (n, h) => withReply.set(n, h),
    invokeHost: vi.fn(),
    isShown: () => true,
    connect: vi.fn(async () => true),
    disconnect: vi.fn(),
    sendCommand: vi.fn(async (id: number) => ({ commandID: id, resultCode: 0, data: new Uint8Array([1]) })),
    sendMsp: vi.fn(async (code: number) => ({ code, data: [66, 84, 70, 76] })),
    needsWifi: () => false,
    flashSucceeded: vi.fn(),
    backToCardOrHome: vi.fn(),
    checkRePower: vi.fn(async () => undefined),
    bt2Wifi: vi.fn(),
    backOne: vi.fn(),
    openRoute: vi.fn(),
    setHelpAddress: vi.fn(),
    wait: (ms) => new Promise((r) => time.setTimeout(r, ms)),
    ...over,
  };
  installToolboxBridge(d);
  return {
    d,
    time,
    send: (n: string, a?: unknown) => plain.get(n)!(a),
    ask: (n: string, a?: unknown) => withReply.get(n)!(a),
  };
}

describe("host payload bytes", () => {
  // An empty list and undefined differ: null is a valid empty payload, while undefined refuses the
  // whole value, even for a single bad element.
  it.each([
    [
      [1, 2, 255],
      [1, 2, 255],
    ],
    [new Uint8Array([7]), [7]],
    [null, []],
    [[256], undefined],
    [[-1], undefined],
    [[1.5], undefined],
    ["text", undefined],
  ])("%j reads as %j", (value, bytes) => {
    expect(hostBytes(value)).toEqual(bytes);
  });
});

describe("tool-box bridge", () => {
  it("answers one MSP request with its code and payload", async () => {
    const { ask } = rig();
    expect(await ask("saveSingleDataByBleAndWait", { 2: [] })).toEqual({ code: 2, data: [66, 84, 70, 76] });
  });

  // Each row stops at a different check: 256 in hostBytes, two entries at the length test, and the
  // array at isRecord.
  it.each([
    ["a value above 255", { 2: [256] }],
    ["two requests", { 1: [], 2: [] }],
    ["no map", [2]],
  ])("refuses %s without sending", async (_name, args) => {
    const { ask, d } = rig();
    expect(await ask("saveSingleDataByBleAndWait", args)).toBe(false);
    expect(d.sendMsp).not.toHaveBeenCalled();
  });

  it("hands the request to the queue once and gives up when no answer comes in time", async () => {
    // This request never settles, so only the bridge's own wait can win the race.
    const { ask, d, time } = rig({ sendMsp: vi.fn(() => new Promise<undefined>(() => undefined)) });
    let answer: unknown = "pending";
    void ask("saveSingleDataByBleAndWait", { 2: [] }).then((a) => {
      answer = a;
    });
    // Stops at 4999 ms, still unanswered; the next millisecond reaches the 5000 ms limit.
    await time.advance(MSP_ANSWER_LIMIT_MS - 1);
    expect(answer).toBe("pending");
    await time.advance(1);
    expect(answer).toBe(false);
    expect(d.sendMsp).toHaveBeenCalledTimes(1);
  });

  it("answers false at once for a request the queue failed", async () => {
    // The clock is not advanced here, so the false cannot come from the time limit.
    const { ask } = rig({ sendMsp: vi.fn(async () => undefined) });
    expect(await ask("saveSingleDataByBleAndWait", { 2: [] })).toBe(false);
  });

  it("sends bridge commands one after another", async () => {
    const order: string[] = [];
    const { send } = rig({
      sendCommand: async (id) => {
        order.push(`start ${id}`);
        // Gives way in the middle of a command: if the bridge did not await each one, "start 11"
        // would come before "end 10".
        await Promise.resolve();
        order.push(`end ${id}`);
        return undefined;
      },
    });
    send("saveDataByBleCommand", { 10: [1], 11: [2] });
    // send returns no promise to await, so a real zero timeout lets the pending promise steps
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["start 10", "end 10", "start 11", "end 11"]);
  });

  it("tells the host once the device is connected for the asked tool, and answers the screen that asked", async () => {
    const { ask, d } = rig();
    expect(await ask("startConnect", { connectIntent: "BBL" })).toBe(true);
    expect(d.connect).toHaveBeenCalledWith(QuickAccessItem.BBL);
    // bt2wifi is false because the rig's needsWifi stub says so for any intent.
    expect(d.invokeHost).toHaveBeenCalledWith("bleConnected", { connectState: true, bt2wifi: false });
  });

  it("answers false when the connect failed, and tells the host nothing", async () => {
    const { ask, d } = rig({ connect: vi.fn(async () => false) });
    expect(await ask("startConnect", { connectIntent: "FC_FLASHER" })).toBe(false);
    expect(d.invokeHost).not.toHaveBeenCalledWith("bleConnected", expect.anything());
  });

  it("does nothing once its page is gone", async () => {
    const { send, ask, d } = rig({ isShown: () => false });
    send("disConnect");
    // A message that expects a reply still gets false from a page that is gone, so the host is not
    // left waiting.
    expect(await ask("startConnect", { connectIntent: "FC_FLASHER" })).toBe(false);
    expect(await ask("saveSingleDataByBleAndWait", { 2: [] })).toBe(false);
    expect(d.disconnect).not.toHaveBeenCalled();
    expect(d.connect).not.toHaveBeenCalled();
  });

  it("answers a bridge command with its id, data and result", async () => {
    const { ask, d } = rig();
    expect(
      await ask("saveSingleDataByBleCommandAndWait", { commandCode: 73, content: [], timeout: 2 }),
    ).toEqual({
      commandID: 73,
      data: new Uint8Array([1]),
      resultCode: 0,
    });
    // The host gives the timeout in seconds and sendCommand takes milliseconds, so 2 becomes 2000;
    // the empty list arrives as an empty byte array.
    expect(d.sendCommand).toHaveBeenCalledWith(73, new Uint8Array([]), 2000);
  });
});

describe("tool-box bridge: Wi-Fi switch and going back", () => {
  it.each([undefined, null, "x", 7, { connectIntent: "BBL" }, [1, 2]])(
    "starts the switch whatever comes along (%j)",
    (payload) => {
      const { d, send } = rig();
      send("bt2Wifi", payload);
      expect(d.bt2Wifi).toHaveBeenCalledTimes(1);
    },
  );

  it("goes back to the card only after the re-power prompt has closed", async () => {
    let close!: () => void;
    const order: string[] = [];
    const { d, send } = rig({
      checkRePower: () =>
        new Promise<void>((r) => {
          // Keeps the resolver, so the prompt stays open until the test calls close.
          order.push("prompt");
          close = r;
        }),
      backToCardOrHome: () => void order.push("back"),
    });
    send("onBack");
    // One turn is enough for a handler that did not wait for the prompt to have gone back already.
    await Promise.resolve();
    expect(order).toEqual(["prompt"]);
    close();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["prompt", "back"]);
    expect(d.backOne).not.toHaveBeenCalled();
  });

  // No waiting is needed before the assertions: with the page shown, both stubs would be called
  // within send itself.
  it("does nothing once its page is gone", () => {
    const { d, send } = rig({ isShown: () => false });
    send("bt2Wifi");
    send("onBack");
    expect(d.bt2Wifi).not.toHaveBeenCalled();
    expect(d.checkRePower).not.toHaveBeenCalled();
  });
});
