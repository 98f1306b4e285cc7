import { describe, expect, it } from "vitest";
import { type InterfaceInfo, KestravinRepository, parseSeriesList } from "./kestravin_repository.ts";

const series = [
  {
    deviceName: "QUORRA25",
    versionList: [
      { version: "2.1.0", firmware: "https://cdn.example/q25_2.1.0.hex" },
      { version: "2.0.3", firmware: "https://cdn.example/q25_2.0.3.hex" },
    ],
  },
  { deviceName: "QUORRA25_HD", versionList: [] },
];
const reply = (setting: unknown) => JSON.stringify({ code: 0, msg: "success", data: { setting } });

describe("KestravinRepository", () => {
  it("asks the device detail for the series and caches each device's versions", async () => {
    const asked: unknown[] = [];
    const info: InterfaceInfo = (path, query, onSuccess) => {
      asked.push([path, query]);
      onSuccess(reply(JSON.stringify(series)));
    };
    const repo = new KestravinRepository("KSQ251", info);
    expect(await repo.getFlightModels()).toEqual({ ok: true, value: ["QUORRA25", "QUORRA25_HD"] });
    expect(asked).toEqual([["/devices/detail", { model: "KSQ251" }]]);
    expect(await repo.getFirmwareVersions("QUORRA25")).toEqual({ ok: true, value: ["2.1.0", "2.0.3"] });
    expect(repo.versionCache.get("QUORRA25")?.[0]?.downloadUrl).toBe("https://cdn.example/q25_2.1.0.hex");
  });

  it("fails with the error's text on an error reply", async () => {
    const repo = new KestravinRepository("KSQ251", (_p, _q, _ok, onError) => onError('{"code":404}'));
    expect(await repo.getFlightModels()).toEqual({
      ok: false,
      error: { kind: "network", message: '{"code":404}' },
    });
  });

  it.each([
    ["no setting", JSON.stringify({ code: 0, data: {} }), '"setting"'],
    ["a setting that is not JSON", reply("[{"), "JSON"],
    ["a setting that is an object", reply(JSON.stringify({ deviceName: "Q" })), "not a list"],
    ["a device without a name", reply(JSON.stringify([{ versionList: [] }])), '"deviceName"'],
    [
      "a version that is a number",
      reply(JSON.stringify([{ deviceName: "Q", versionList: [{ version: 2, firmware: "u" }] }])),
      '"ver_name"',
    ],
    [
      "a version without its file",
      reply(JSON.stringify([{ deviceName: "Q", versionList: [{ version: "2" }] }])),
      '"download_url"',
    ],
    ["a body that is not JSON", "<html>", "JSON"],
  ])("refuses a series list with %s", (_what, body, message) => {
    const parsed = parseSeriesList(body);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error.message).toContain(message);
  });
});
