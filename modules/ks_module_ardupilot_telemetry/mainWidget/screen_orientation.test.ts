import { afterEach, describe, expect, it, vi } from "vitest";
import { enterLandscape, isPortrait } from "./screen_orientation.ts";

afterEach(() => vi.unstubAllGlobals());

describe("when the flight view asks to be turned", () => {
  it.each<[string, number, number, boolean]>([
    ["a phone held upright", 390, 844, true],
    ["a small phone held upright", 360, 640, true],
    ["a phone turned", 892, 412, false],
    ["a tablet held upright", 768, 1024, false],
    ["a tall desktop window", 1000, 1100, false],
  ])("%s (%i×%i): %s", (_name, innerWidth, innerHeight, upright) => {
    expect(isPortrait({ innerWidth, innerHeight } as Window)).toBe(upright);
  });
});

describe("asking for landscape", () => {
  const doc = (fullscreen: () => Promise<void>) =>
    ({ documentElement: { requestFullscreen: fullscreen } }) as unknown as Document;

  it.each<[string, () => Promise<void>, (() => Promise<void>) | undefined, boolean]>([
    ["full screen and lock granted", async () => {}, async () => {}, true],
    [
      "full screen refused, lock granted",
      () => Promise.reject(new Error("no gesture")),
      async () => {},
      true,
    ],
    ["lock refused", async () => {}, () => Promise.reject(new Error("NotSupportedError")), false],
    ["no lock at all", async () => {}, undefined, false],
  ])("%s: %s", async (_name, fullscreen, lock, locked) => {
    vi.stubGlobal("screen", { orientation: lock ? { lock } : {} });
    expect(await enterLandscape(doc(fullscreen))).toBe(locked);
  });
});
