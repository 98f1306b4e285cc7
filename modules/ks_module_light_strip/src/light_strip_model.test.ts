import { BridgeCommandHandler, SimulatedStripController } from "host_sim";
import { ResponsePacket } from "lib_device_manager";
import { describe, expect, it, vi } from "vitest";
import { modeOf } from "./light_strip_data.ts";
import { LightStripModel } from "./light_strip_model.ts";

function mini() {
  const commands = new BridgeCommandHandler(
    {
      vendorIdentifier: "KSVLM1",
      firmware: 612,
      uniqueId: "0",
      name: "Mini",
      deviceType: "LED",
      baudRate: 115200,
    },
    { password: undefined },
  );
  const strip = new SimulatedStripController({ ledNum: 12 }).attach({
    commands,
    pushReply: () => undefined,
    dropLink: () => undefined,
  });
  const deps = {
    send: async (command: string) => {
      const reply = commands.handle(54, new TextEncoder().encode(command));
      return reply ? new ResponsePacket(reply.commandID, reply.resultCode, reply.content) : undefined;
    },
    writeFailed: vi.fn(async () => undefined),
    getBack: vi.fn(async () => undefined),
    wait: async () => undefined,
  };
  const model = new LightStripModel(deps);
  const values = () => (model.state.kind === "success" ? model.state.values : undefined);
  const sentFrom = (n: number) => strip.commandTexts.slice(n);
  return { strip, deps, model, values, sentFrom };
}

/** A strip whose theme5 read answers with this text. */
const theme5Reply = (m: ReturnType<typeof mini>, text: string) => {
  const real = m.deps.send;
  m.deps.send = async (c) =>
    c === "strip get theme5" ? new ResponsePacket(54, 0, new TextEncoder().encode(text)) : real(c);
};

describe("light-strip page against the simulated Mini", () => {
  it.each([
    ["0x00D6A6,2,0,0,0,0,0,1", { lightEffectColor: 4, lightingControl: 2, lightEffectMode: 1 }],
    ["0xec008c,1,3,4,0,0,0,1", { lightEffectColor: 5, lightingControl: 1, lightEffectMode: 2 }],
    ["0x123456,3,0,5,0,0,0,0", { lightEffectColor: 0, lightingControl: 3, lightEffectMode: 3 }],
  ])("reads theme5 %s", async (reply, values) => {
    const m = mini();
    theme5Reply(m, reply);
    expect(await m.model.dataRequested()).toBe(true);
    expect(m.values()).toMatchObject({ ...values, ledQuantity: 12 });
  });

  it.each([
    ["seven fields", "0xFF0000,2,0,0,0,0,0"],
    ["a colour in key form", "color=0xFF0000,2,0,0,0,0,0,0"],
    ["a brightness that is not a number", "0xFF0000,x,0,0,0,0,0,0"],
  ])("stays loading on %s, after four passes", async (_, reply) => {
    const m = mini();
    theme5Reply(m, reply);
    expect(await m.model.dataRequested()).toBe(false);
    expect(m.model.state.kind).toBe("loading");
    expect(m.strip.commandTexts.length).toBe(0);
  });

  it("without a reply to led-num shows 10 LEDs", async () => {
    const m = mini();
    m.strip.faults.push({ match: "strip get led-num", kind: "silence" });
    await m.model.dataRequested();
    expect(m.values()?.ledQuantity).toBe(10);
  });

  it.each([
    [
      "Dim from Off switches the strip on first",
      0,
      1,
      ["strip set start enable", "strip set theme5 --bright 1", "strip get theme5"],
    ],
    [
      "Off switches it off after",
      2,
      0,
      ["strip set theme5 --bright 0", "strip set start disable", "strip get theme5"],
    ],
    ["Bright from Dim is the brightness alone", 1, 2, ["strip set theme5 --bright 2", "strip get theme5"]],
  ])("%s", async (_, from, to, sent) => {
    const m = mini();
    m.strip.state.theme5.bright = from;
    await m.model.dataRequested();
    const n = m.strip.commandTexts.length;
    await m.model.lightingChanged(to);
    expect(m.sentFrom(n)).toEqual(sent);
    expect(m.values()?.lightingControl).toBe(to);
    expect(m.deps.writeFailed).not.toHaveBeenCalled();
  });

  it("a refused breath_speed sends no flow_speed and keeps the mode", async () => {
    const m = mini();
    await m.model.dataRequested();
    m.strip.faults.push({ match: "strip set theme5 --breath_speed", kind: "refuse", times: 1 });
    const n = m.strip.commandTexts.length;
    await m.model.modeChanged(3);
    expect(m.sentFrom(n)).toEqual(["strip set theme5 --gradual 0", "strip set theme5 --breath_speed 0"]);
    expect(m.deps.writeFailed).toHaveBeenCalledOnce();
    expect(m.values()?.lightEffectMode).toBe(0);
  });

  it.each([
    ["accepted", undefined, 15, 0],
    ["refused", "refuse", 12, 1],
    ["unanswered", "silence", 12, 1],
  ] as const)(
    "an LED count that is %s: the page shows what the strip reads",
    async (_, kind, shown, failures) => {
      const m = mini();
      await m.model.dataRequested();
      if (kind) m.strip.faults.push({ match: "strip set led-num", kind, times: 1 });
      await m.model.quantityChanged(15);
      expect(m.values()?.ledQuantity).toBe(shown);
      expect(m.deps.writeFailed).toHaveBeenCalledTimes(failures);
    },
  );

  it("a colour the strip reports differently is a failure", async () => {
    const m = mini();
    await m.model.dataRequested();
    const real = m.deps.send;
    m.deps.send = async (c) =>
      c.startsWith("strip set theme5 --color") ? new ResponsePacket(54, 0) : real(c);
    await m.model.colorChanged(3);
    expect(m.deps.writeFailed).toHaveBeenCalledOnce();
    expect(m.values()?.lightEffectColor).toBe(0);
  });

  it("restores only from read values, and shows the values read back", async () => {
    const m = mini();
    await m.model.restoreDefault();
    expect(m.strip.commandTexts).toEqual([]);
    await m.model.dataRequested();
    await m.model.quantityChanged(16);
    await m.model.restoreDefault();
    expect(m.values()?.ledQuantity).toBe(12);
    expect(m.deps.getBack).toHaveBeenCalled();
  });

  it.each([
    [{ breathSpeed: 3, flowSpeed: 4, gradual: 1 }, 2],
    [{ breathSpeed: 0, flowSpeed: 4, gradual: 1 }, 3],
    [{ breathSpeed: 0, flowSpeed: 0, gradual: 1 }, 1],
    [{ breathSpeed: 0, flowSpeed: 0, gradual: 0 }, 0],
  ])("folds %o into mode %i", (t, mode) => {
    expect(modeOf(t)).toBe(mode);
  });
});
