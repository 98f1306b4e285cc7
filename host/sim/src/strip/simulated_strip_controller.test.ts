import { FakeTime } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { BridgeCommandHandler, type CommandReply } from "../ble/bridge_commands.ts";
import { SimulatedStripController } from "./simulated_strip_controller.ts";

const identity = {
  vendorIdentifier: "KSVL01",
  firmware: 612,
  uniqueId: "0123456789ABCD",
  name: "LED",
  deviceType: "LED",
  baudRate: 115200,
};

function rig() {
  const time = new FakeTime();
  const commands = new BridgeCommandHandler(identity, { password: undefined });
  const pushed: CommandReply[] = [];
  let drops = 0;
  const strip = new SimulatedStripController({ time }).attach({
    commands,
    pushReply: (r) => pushed.push(r),
    dropLink: () => drops++,
  });
  const send = (text: string) => commands.handle(54, new TextEncoder().encode(text));
  const read = (item: string) => {
    const reply = send(`strip get ${item}`);
    return new TextDecoder().decode(reply?.content ?? new Uint8Array(0));
  };
  return { time, commands, strip, send, read, pushed, drops: () => drops };
}

describe("simulated strip controller", () => {
  let r: ReturnType<typeof rig>;
  beforeEach(() => {
    r = rig();
  });

  it.each([
    ["strip set led-num 100", "led-num", "100"],
    ["strip set start disable", "start", "disable"],
    ["strip set led-mask --dir 1", "led-mask", "1,0,0"],
    ["strip set play-mode rainbow", "single-mode", "rainbow"],
    ["strip set list-add 0 --mode halo --time 0", "list", "rainbow,10"],
    ["strip set list-add 1 --mode shine --time 5", "list", "halo,10,shine,5,rainbow,10"],
    ["strip set list-modify 1 --mode rainbow --time 30", "list", "halo,10,rainbow,30"],
    ["strip set theme5 --bright 3", "theme5", "0xFF0000,3,0,0,0,0,0,0"],
    // the custom editor pushes theme1's stored values in decimal, zones as their position
    [
      "strip set theme1 --color0 255",
      "theme1",
      "4,2,0,0x0000FF,0x00FF00,0x0000FF,0xFFFF00,10,0,0,10,0x000000,0",
    ],
    [
      "strip set theme1 --areas 0",
      "theme1",
      "0,2,0,0xFF0000,0x00FF00,0x0000FF,0xFFFF00,10,0,0,10,0x000000,0",
    ],
    [
      "strip set fcmon home --ctrl disable",
      "fcmon",
      "Aurora,theme2,1,Current,theme3,1,Flame,theme1,1,Starlight,theme4,0,Alarm,breath,1,Lightning,shine,1",
    ],
    [
      "strip set fav 0 --ctrl del --add 2",
      "fav",
      "0,3,0,Custom Effect 2,theme2,0,Custom Effect 3,theme3,1,Custom Effect 1,theme1,2",
    ],
    ["strip set fav 1 --ctrl del", "fav", "0,2,0,Custom Effect 1,theme1,0,Custom Effect 3,theme3,1"],
  ])("%s is accepted and read back", (command, item, after) => {
    expect(r.send(command)?.resultCode).toBe(0);
    expect(r.read(item)).toBe(after);
  });

  it.each([
    "strip set led-num abc",
    "strip set led-num",
    "strip  set led-num 5",
    "strip set start on",
    "strip set led-mask --leds 17",
    "strip set theme5 --color 0x123456",
    "strip set theme5 --breath_speed 3",
    "strip set fav 9 --ctrl del",
    "strip set fav 0 --ctrl del --add 3",
    "strip set list-add 0 --mode rainbow --time 0",
    "strip set list-add 0 --mode halo --time 10",
    "strip set fcmon nowhere --ctrl enable",
    "strip set theme1 --sectors 5",
    "strip set theme2 --color0 blue",
    "strip set theme1 --color0 16777216",
    "strip set theme1 --areas 3",
    "strip get nothing",
    "",
  ])("%j is refused and changes nothing", (command) => {
    const before = structuredClone(r.strip.state);
    expect(r.send(command)?.resultCode).toBe(1);
    expect(r.strip.state).toEqual(before);
  });

  it.each([
    ["0", true],
    ["2201331", true],
    ["16777215", true],
    ["16777216", false],
    ["99999999", false],
    ["0x0", true],
    ["0x2196F3", true],
    ["0xFFFFFF", true],
    ["0x1f", true],
    ["0x1000000", false],
    ["007", false],
    ["-1", false],
    ["0x", false],
    ["0xGG0000", false],
  ])("a theme2 colour of %s: accepted %s, and read back when it is", (value, accepted) => {
    expect(r.send(`strip set theme2 --color0 ${value}`)?.resultCode).toBe(accepted ? 0 : 1);
    expect(r.read("theme2")).toBe(accepted ? `color0=${value}` : "");
  });

  it("stores a new favourite, names it by command 55 and keeps at most 20", () => {
    expect(r.send("strip set fav 3 --ctrl fresh --mode theme2")?.resultCode).toBe(0);
    const name = new TextEncoder().encode("Custom Effect 4");
    expect(r.commands.handle(55, Uint8Array.of(1, 3, ...name))?.resultCode).toBe(0);
    expect(r.read("fav")).toMatch(/,Custom Effect 4,theme2,3$/);
    for (let i = 4; i < 20; i++)
      expect(r.send(`strip set fav ${i} --ctrl fresh --mode theme1`)?.resultCode).toBe(0);
    expect(r.send("strip set fav 20 --ctrl fresh --mode theme1")?.resultCode).toBe(1);
    expect(r.strip.state.favourites).toHaveLength(20);
    expect(r.commands.handle(55, Uint8Array.of(1, 30, 0x41))?.resultCode).toBe(1);
    expect(r.commands.handle(55, Uint8Array.of(1, 0, 0x61, 0x2c, 0x62))?.resultCode).toBe(1);
  });

  it("theme1 command is read back in its comma form", () => {
    const cmd =
      "strip set theme1 --areas 4 --sectors 3 --color_group 1 --color0 0x00D6A6 --color1 0x00FF00 --color2 0x0000FF --color3 0xFFFF00 --leds 12 --speed 15 --back_speed 0";
    expect(r.send(cmd)?.resultCode).toBe(0);
    expect(r.read("theme1")).toBe("4,3,1,0x00D6A6,0x00FF00,0x0000FF,0xFFFF00,12,0,0,15,0x000000,0");
  });

  it("factory-set restores the defaults but not the LED owner", () => {
    r.send("strip set led-num 40");
    r.commands.handle(72, Uint8Array.of(0));
    expect(r.send("strip factory-set")?.resultCode).toBe(0);
    expect(r.read("led-num")).toBe("126");
    expect([...(r.commands.handle(73, undefined)?.content ?? [])]).toEqual([0]);
  });

  it("switches the LED owner and refuses a bad switch", () => {
    expect([...(r.commands.handle(73, undefined)?.content ?? [])]).toEqual([1]);
    expect(r.commands.handle(72, Uint8Array.of(0))?.resultCode).toBe(0);
    expect([...(r.commands.handle(73, undefined)?.content ?? [])]).toEqual([0]);
    expect(r.commands.handle(72, undefined)?.resultCode).toBe(1);
    expect(r.commands.handle(72, Uint8Array.of(2))?.resultCode).toBe(1);
    expect(r.send("strip set ctrl-sw self")?.resultCode).toBe(0);
    expect(r.strip.state.stripOwnsLeds).toBe(true);
  });

  it.each([
    ["refuse", (reply: CommandReply | undefined) => expect(reply?.resultCode).toBe(1)],
    ["silence", (reply: CommandReply | undefined) => expect(reply).toBeUndefined()],
    [
      "short",
      (reply: CommandReply | undefined) => expect(new TextDecoder().decode(reply?.content)).toBe("1"),
    ],
    [
      "long",
      (reply: CommandReply | undefined) =>
        expect(new TextDecoder().decode(reply?.content)).toBe("126,9,9,9,9"),
    ],
    [
      "garbage",
      (reply: CommandReply | undefined) =>
        expect([...(reply?.content ?? [])]).toEqual([0xff, 0xfe, 0x2c, 0xc3]),
    ],
  ] as const)("fault %s hits the matching command once", (kind, check) => {
    r.strip.faults.push({ match: "strip get led-num", kind, times: 1 });
    check(r.send("strip get led-num"));
    expect(r.read("led-num")).toBe("126");
  });

  it("a late reply comes after 3.5 s, and a drop cuts the link at the nth request", async () => {
    r.strip.faults.push({ match: 54, kind: "late" });
    expect(r.send("strip set led-num 50")).toBeUndefined();
    await r.time.advance(3499);
    expect(r.pushed).toHaveLength(0);
    await r.time.advance(1);
    expect(r.pushed).toEqual([{ commandID: 54, resultCode: 0 }]);
    r.strip.faults = [];
    r.strip.dropAtRequest = r.strip.received.length + 2;
    expect(r.send("strip get led-num")?.resultCode).toBe(0);
    expect(r.send("strip get start")).toBeUndefined();
    await r.time.advance(0);
    expect(r.drops()).toBe(1);
    expect(r.read("led-num")).toBe("50");
  });
});

describe("what the strip controller keeps through a power cycle", () => {
  const stored = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

  it("a new controller given the stored state answers as the old one did", () => {
    const first = rig();
    first.send("strip set led-num 123");
    first.send("strip set led-mask --leds 2");
    first.send("strip set led-mask --dir 1");
    first.send("strip set theme2 --color0 16711680");
    first.send("strip set fav 3 --ctrl fresh --mode theme2");
    first.commands.handle(55, Uint8Array.of(1, 3, ...new TextEncoder().encode("Grün Bubble")));
    const again = rig();
    expect(again.strip.takeKeptState(stored(first.strip.keptState()))).toBe(true);
    for (const item of ["led-num", "led-mask", "theme2", "fav"])
      expect(again.read(item)).toBe(first.read(item));
    expect(again.read("fav")).toContain("Grün Bubble,theme2,3");
  });

  it.each([
    ["nothing", undefined],
    ["a text", "126"],
    ["a count out of range", { ...factoryLike(), ledNum: 5000 }],
    ["a scene missing", { ...factoryLike(), scenes: factoryLike().scenes.slice(1) }],
    ["a favourite without a name", { ...factoryLike(), favourites: [{ type: "theme1", attributes: {} }] }],
    ["a colour that is not text", { ...factoryLike(), theme1: { color0: 255 } }],
  ])("%s is not taken: the controller keeps its defaults", (_, kept) => {
    const r = rig();
    expect(r.strip.takeKeptState(kept)).toBe(false);
    expect(r.read("led-num")).toBe("126");
  });

  it("tells its keeper after each answered request", () => {
    const r = rig();
    let told = 0;
    r.strip.onChanged = () => told++;
    r.send("strip set led-num 100");
    r.strip.faults.push({ match: "strip set", kind: "silence", times: 1 });
    r.send("strip set led-num 90");
    expect(told).toBe(1);
  });
});

function factoryLike() {
  return JSON.parse(JSON.stringify(new SimulatedStripController().keptState())) as ReturnType<
    SimulatedStripController["keptState"]
  >;
}
