import { describe, expect, it } from "vitest";
import { buildOptionsToJson, parseBuildOptions } from "./build_options.ts";
import { parseBuildResult, parseReleases, parseTargetConfig, parseTargets } from "./build_records.ts";

const options = {
  radioProtocols: [{ name: "CRSF", value: "SERIALRX_CRSF", default: true, key: 3 }],
  telemetryProtocols: [{ name: "CRSF", value: null }],
  generalOptions: [{ name: "GPS", value: "GPS", group: "nav", groupedName: "GPS (nav)" }, { name: "LED" }],
  motorProtocols: [{ name: "DSHOT", value: "DSHOT", default: true }],
};

describe("cloud build replies", () => {
  it.each([
    ["a list of texts", ["STM32F405", "STM32F722"], "entry 0 is not an object"],
    ["an empty list", [], "the list is empty"],
    ["an object", { target: "X" }, "the reply is not a list"],
    ["an entry without a target", [{ target: "A" }, { manufacturer: "B" }], '"target" is missing'],
    ["a target that is a number", [{ target: 405 }], '"target" is missing or not a text'],
  ])("refuses a target list that is %s", (_what, json, message) => {
    const parsed = parseTargets(json);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok)
      expect([parsed.error.kind, parsed.error.message]).toEqual(["reply", expect.stringContaining(message)]);
  });

  it("keeps each target's entry as the server gave it", () => {
    const parsed = parseTargets([{ target: "KESTRAVINF405", mcu: "STM32F405" }]);
    expect(parsed).toEqual({
      ok: true,
      value: [{ target: "KESTRAVINF405", entry: { target: "KESTRAVINF405", mcu: "STM32F405" } }],
    });
  });

  it.each([["motorProtocols"], ["radioProtocols"], ["telemetryProtocols"], ["generalOptions"]])(
    "refuses options without %s",
    (missing) => {
      const { [missing as keyof typeof options]: _gone, ...rest } = options;
      const parsed = parseBuildOptions(rest);
      expect(parsed.ok).toBe(false);
      if (!parsed.ok) expect(parsed.error.message).toContain(`"${missing}" is not a list`);
    },
  );

  it.each([
    ["an option without a name", { ...options, motorProtocols: [{ value: "DSHOT" }] }, '"name"'],
    [
      "an option that is a text",
      { ...options, radioProtocols: ["CRSF"] },
      '"radioProtocols"[0] is not an object',
    ],
    ["a key that is not whole", { ...options, radioProtocols: [{ name: "A", key: 1.5 }] }, '"key"'],
    [
      "a default that is a text",
      { ...options, radioProtocols: [{ name: "A", default: "yes" }] },
      '"default"',
    ],
  ])("refuses %s", (_what, json, message) => {
    const parsed = parseBuildOptions(json);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error.message).toContain(message);
  });

  it("reads absent and null members as their empty values and writes only what is set", () => {
    const parsed = parseBuildOptions(options);
    if (!parsed.ok) throw new Error(parsed.error.message);
    expect(parsed.value.telemetryProtocols[0]).toEqual({
      name: "CRSF",
      value: "",
      defaultEnabled: false,
      key: undefined,
      isChecked: false,
    });
    expect(buildOptionsToJson(parsed.value)).toEqual({
      radioProtocols: [{ name: "CRSF", value: "SERIALRX_CRSF", default: true, key: 3 }],
      telemetryProtocols: [{ name: "CRSF", value: "", default: false }],
      generalOptions: [
        { name: "GPS", value: "GPS", default: false, group: "nav", groupedName: "GPS (nav)" },
        { name: "LED", value: "", default: false },
      ],
      motorProtocols: [{ name: "DSHOT", value: "DSHOT", default: true }],
    });
  });

  it.each([
    ["without url", { key: "k", statusCode: "success" }, '"url" is missing'],
    ["with a url that is a number", { url: 7 }, '"url" is missing or not a text'],
    ["with errors that are not texts", { url: "/f.hex", validationErrors: [1] }, '"validationErrors"[0]'],
    ["that is a list", [{ url: "/f.hex" }], "the reply is not an object"],
  ])("refuses a build result %s", (_what, json, message) => {
    const parsed = parseBuildResult(json);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error.message).toContain(message);
  });

  it("reads a target configuration, a member of the wrong type failing it", () => {
    expect(parseTargetConfig({ target: "T", release: "4.5.2", configuration: ["a"] })).toEqual({
      ok: true,
      value: {
        cloudBuild: false,
        releaseType: "",
        release: "4.5.2",
        target: "T",
        manufacturer: "",
        mcu: "",
        configuration: ["a"],
        buildFlags: [],
      },
    });
    expect(parseTargetConfig({ target: "T", cloudBuild: "true" }).ok).toBe(false);
    expect(parseTargetConfig({ target: "T", buildFlags: "-DX" }).ok).toBe(false);
  });

  it("needs a list of releases", () => {
    expect(parseReleases({ target: "T" }).ok).toBe(false);
    expect(parseReleases({ releases: [{ type: "Stable" }] }).ok).toBe(false);
    expect(parseReleases({ releases: [{ type: "RC", release: "4.6.0-RC1", date: "d" }] })).toEqual({
      ok: true,
      value: [{ type: "RC", release: "4.6.0-RC1", date: "d" }],
    });
  });
});
