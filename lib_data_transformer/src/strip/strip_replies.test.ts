import { describe, expect, it } from "vitest";
import { copyNamePayload, parseCopyNamePayload } from "./copy_name.ts";
import {
  flightControllerOwnsLeds,
  parseFavourites,
  parseLedMask,
  parseLedNum,
  parsePlayList,
  parseScenes,
  parseStartReply,
  parseTheme1Values,
  parseTheme5,
} from "./strip_replies.ts";
import { hexColour, maskValue, parseHexColour, replyText } from "./strip_values.ts";

const scenes18 = "a,theme1,1,b,theme2,0,c,theme3,1,d,theme4,0,e,breath,1,f,fire,0";

describe("strip replies", () => {
  it.each([
    ["enable", true],
    ["disable", false],
    ["", false],
    [undefined, false],
    ["enable ", false],
  ])("start %j is on: %s", (text, on) => expect(parseStartReply(text)).toBe(on));

  it("play list pairs, empty list, odd fields and bad seconds", () => {
    expect(parsePlayList("shine,5,halo,20")).toEqual({
      ok: true,
      value: [
        { type: "shine", seconds: 5 },
        { type: "halo", seconds: 20 },
      ],
    });
    expect(parsePlayList("")).toEqual({ ok: true, value: [] });
    expect(parsePlayList("shine,5,halo").ok).toBe(false);
    expect(parsePlayList("shine,x").ok).toBe(false);
  });

  it.each([
    ["100", 100],
    ["abc", undefined],
    ["", undefined],
    ["1e3", undefined],
    [" 5", undefined],
  ])("led-num %j", (text, value) => {
    const r = parseLedNum(text);
    expect(r.ok ? r.value : undefined).toBe(value);
  });

  it.each([
    ["1,4,0", { dir: 1, leds: 4, mode: 0 }],
    ["1,4,0,2", undefined],
    ["1,4", undefined],
    ["1,x,0", undefined],
  ])("led-mask %j", (text, value) => {
    const r = parseLedMask(text);
    expect(r.ok ? r.value : undefined).toEqual(value);
  });

  it.each([
    [
      "0,2,1,Warm,theme2,7,Cold,theme3,8",
      {
        playing: 1,
        list: [
          { name: "Warm", type: "theme2" },
          { name: "Cold", type: "theme3" },
        ],
      },
    ],
    ["0,0,0", { playing: 0, list: [] }],
    ["0,2", undefined],
    ["0,3,0,Warm,theme2,7,Cold,theme3,8", undefined],
    ["0,1,0,Warm,theme2,x", undefined],
    ["0,n,0", undefined],
  ])("fav %j", (text, value) => {
    const r = parseFavourites(text);
    expect(r.ok ? r.value : undefined).toEqual(value);
  });

  it("fcmon needs 18 fields and ignores more", () => {
    const r = parseScenes(`${scenes18.replace("theme3,1", "theme3,2")},extra`);
    expect(r.ok && r.value.map((s) => s.switchStatus)).toEqual([1, 0, 2, 0, 1, 0]);
    expect(r.ok && r.value[3]).toEqual({ effectName: "d", effect: "theme4", switchStatus: 0 });
    expect(parseScenes(scenes18.split(",").slice(0, 17).join(",")).ok).toBe(false);
    expect(parseScenes(scenes18.replace("fire,0", "fire,off")).ok).toBe(false);
  });

  it.each([
    ["0xFF0000,2,5,0,0,0,0,1", { colour: 0xffff0000, bright: 2, breathSpeed: 5, flowSpeed: 0, gradual: 1 }],
    ["0xFF0000,2,5,0,0,0,0", undefined],
    ["FF0000,2,5,0,0,0,0,1", undefined],
    ["0xFF0000,4,5,0,0,0,0,1", undefined],
    ["0xFF0000,2,x,0,0,0,0,1", undefined],
  ])("theme5 %j", (text, value) => {
    const r = parseTheme5(text);
    expect(r.ok ? r.value : undefined).toEqual(value);
  });

  it.each([
    [
      "4,2,1,0xFF0000,#00FF00,255,0,12,0,0,7,0,0",
      {
        sectors: 2,
        color_group: 1,
        color0: 0xff0000,
        color1: 0x00ff00,
        color2: 255,
        color3: 0,
        leds: 12,
        speed: 7,
      },
    ],
    ["sectors=2,speed=3", { sectors: 2, speed: 3 }],
    ["--sectors 3 --color0=0x00FF00 --areas 4", { sectors: 3, color0: 0x00ff00 }],
    ["--sectors=x --speed", {}],
    ["mode,1,2,3,4,5,6,7", {}],
    ["4,2,1", {}],
  ])("theme1 %j", (text, values) => {
    expect(Object.fromEntries(parseTheme1Values(text))).toEqual(values);
  });

  it("command 73 owner byte", () => {
    expect(flightControllerOwnsLeds(Uint8Array.of(0))).toBe(true);
    expect(flightControllerOwnsLeds(Uint8Array.of(2))).toBe(false);
    expect(flightControllerOwnsLeds(new Uint8Array(0))).toBe(false);
    expect(flightControllerOwnsLeds(undefined)).toBe(false);
  });
});

describe("strip value forms", () => {
  it("colours, masks and reply text", () => {
    expect(hexColour(0xff0a0b0c)).toBe("0x0A0B0C");
    expect(parseHexColour("0x0a0B0c")).toEqual({ ok: true, value: 0xff0a0b0c });
    expect(parseHexColour("#0A0B0C").ok).toBe(false);
    expect(maskValue(31)).toBe("0x1f");
    expect(maskValue(0)).toBe("0x0");
    expect(replyText(Uint8Array.of(0xff, 0x41)).ok).toBe(false);
    expect(replyText(Uint8Array.of(0xff, 0x41), true)).toEqual({ ok: true, value: "\ufffdA" });
    expect(replyText(undefined)).toEqual({ ok: true, value: "" });
    // a reply far longer than any the language has is refused unread, in either mode
    const huge = new TextEncoder().encode("a,".repeat(1_000_000));
    expect(replyText(huge, true)).toMatchObject({ ok: false });
    expect(replyText(huge.subarray(0, 4096), true).ok).toBe(true);
  });

  it.each([
    ["Custom Effect 4", true],
    ["一二三四五六七", true], // 21 bytes
    ["一二三四五六七八", false], // 24 bytes
    ["a,b", false],
    ["a，b", false],
    ["abcdefghijklmnopqrstu", true],
    ["abcdefghijklmnopqrstuv", false],
  ])("copy name %j accepted: %s", (name, accepted) => {
    const payload = copyNamePayload(1, 3, name);
    expect(payload.ok).toBe(accepted);
    if (payload.ok) {
      expect([...payload.value.subarray(0, 2)]).toEqual([1, 3]);
      expect(parseCopyNamePayload(payload.value)).toEqual({ ok: true, value: { copyType: 1, id: 3, name } });
    }
  });
});
