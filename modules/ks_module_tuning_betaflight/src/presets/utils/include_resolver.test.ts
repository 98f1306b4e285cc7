import { describe, expect, it } from "vitest";
import {
  type FetchText,
  MAX_PRESET_FETCHES,
  MAX_PRESET_FILE_CHARS,
  resolvePreset,
} from "./include_resolver.ts";
import { isTrustedBase, presetPathProblem, presetUrl } from "./preset_path.ts";

const BASE = "https://cdn.example/betaflight/";

/** A content network of the given files; answers 404 for the rest and records what was asked. */
function cdn(files: Record<string, string>) {
  const asked: string[] = [];
  const fetchText: FetchText = async (url) => {
    asked.push(url);
    const path = decodeURIComponent(url.slice(BASE.length));
    const body = files[path];
    return body === undefined ? { status: 404, body: "" } : { status: 200, body };
  };
  return { asked, fetchText };
}

describe("include paths", () => {
  it.each([
    ["presets/4.5/filters/defaults.txt", undefined],
    ["presets/4.5/leds/LED VTX  race mode.txt", undefined],
    ["https://other/presets/a.txt", "address with a scheme or host"],
    ["//other/presets/a.txt", "address with a scheme or host"],
    ["file:presets/a.txt", "address with a scheme or host"],
    ["/presets/a.txt", "absolute path"],
    ["\\presets\\a.txt", "backslash"],
    ["presets/../index.json", "dot segment"],
    ["presets/./a.txt", "dot segment"],
    ["../presets/a.txt", "dot segment"],
    ["presets/%2e%2e/a.txt", "escaped character"],
    ["presets/a\u0000.txt", "control character"],
    ["misc/warnings/a.txt", "outside presets/"],
    ["presets", "outside presets/"],
    ["presets//a.txt", "empty segment"],
  ])("%s", (path, problem) => {
    expect(presetPathProblem(path)).toBe(problem);
  });

  it("addresses are escaped segment by segment below the base", () => {
    expect(presetUrl(BASE, "presets/4.5/leds/LED VTX  race mode.txt")).toBe(
      `${BASE}presets/4.5/leds/LED%20VTX%20%20race%20mode.txt`,
    );
  });

  it.each([
    ["https://cdn.example/betaflight/", true],
    ["http://127.0.0.1:5181/cdn/betaflight/", true],
    ["http://cdn.example/betaflight/", false],
    ["https://user:pw@cdn.example/betaflight/", false],
    ["not a url", false],
  ])("base %s trusted: %s", (base, trusted) => {
    expect(isTrustedBase(base)).toBe(trusted);
  });
});

describe("resolving includes", () => {
  it("nests three levels and fetches a file reached by separate lines once", async () => {
    const { asked, fetchText } = cdn({
      "presets/race.txt": "#$ INCLUDE: presets/filters.txt\n\t#$ INCLUDE: presets/defaults.txt\nset race = 1",
      "presets/filters.txt": "#$ INCLUDE: presets/defaults.txt\nset filter = 2",
      "presets/defaults.txt": "set default = 3",
    });
    const r = await resolvePreset(BASE, "presets/race.txt", fetchText);
    expect(r).toEqual({
      ok: true,
      text: "set default = 3\nset filter = 2\nset default = 3\nset race = 1",
      fetches: 3,
    });
    expect(asked).toHaveLength(3);
  });

  it.each([
    ["a file including itself", { "presets/a.txt": "#$ INCLUDE: presets/a.txt" }],
    [
      "a loop through another file",
      { "presets/a.txt": "#$ INCLUDE: presets/b.txt", "presets/b.txt": "x\n#$ INCLUDE: presets/a.txt" },
    ],
  ])("refuses %s as a cycle", async (_, files) => {
    const r = await resolvePreset(BASE, "presets/a.txt", cdn(files).fetchText);
    expect(r.ok === false && r.refusal.kind).toBe("cycle");
  });

  it("refuses a preset that needs more than the fetch limit", async () => {
    const files: Record<string, string> = {};
    for (let i = 0; i <= MAX_PRESET_FETCHES; i++)
      files[`presets/f${i}.txt`] = `#$ INCLUDE: presets/f${i + 1}.txt`;
    const { asked, fetchText } = cdn(files);
    const r = await resolvePreset(BASE, "presets/f0.txt", fetchText);
    expect(r).toEqual({ ok: false, refusal: { kind: "tooMany" } });
    expect(asked).toHaveLength(MAX_PRESET_FETCHES);
  });

  it.each([
    ["../ include", "#$ INCLUDE: ../index.json", "path"],
    ["foreign host", "#$ INCLUDE: https://other/presets/x.txt", "path"],
    ["missing file", "#$ INCLUDE: presets/missing.txt", "fetch"],
    ["hidden second command", "set a = 1\rsave\n", "control"],
  ])("refuses the whole preset for a %s, fetching nothing outside the base", async (_, body, kind) => {
    const { asked, fetchText } = cdn({ "presets/a.txt": body });
    const r = await resolvePreset(BASE, "presets/a.txt", fetchText);
    expect(r.ok === false && r.refusal.kind).toBe(kind);
    expect(asked.every((u) => u.startsWith(`${BASE}presets/`))).toBe(true);
  });

  it("refuses an entry path that leaves the folder before fetching anything", async () => {
    const { asked, fetchText } = cdn({});
    const r = await resolvePreset(BASE, "../../secrets.txt", fetchText);
    expect(r.ok === false && r.refusal.kind).toBe("path");
    expect(asked).toEqual([]);
  });

  it("refuses a huge file and an untrusted base", async () => {
    const big = cdn({ "presets/a.txt": "x".repeat(MAX_PRESET_FILE_CHARS + 1) });
    expect((await resolvePreset(BASE, "presets/a.txt", big.fetchText)).ok).toBe(false);
    const plain = cdn({ "presets/a.txt": "set a = 1" });
    expect((await resolvePreset("http://cdn.example/betaflight/", "presets/a.txt", plain.fetchText)).ok).toBe(
      false,
    );
    expect(plain.asked).toEqual([]);
  });

  it("a fetch that throws refuses the preset instead of throwing", async () => {
    const r = await resolvePreset(BASE, "presets/a.txt", () => Promise.reject(new Error("offline")));
    expect(r.ok === false && r.refusal.kind).toBe("fetch");
  });
});
