import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { type FakeAnswer, fakeFetch, type SeenRequest } from "../../testing/index.ts";
import {
  type BfBuildServer,
  BfBuildServerSelector,
  bfBuildServers,
  NO_SERVER_MESSAGE,
} from "./bf_build_server_selector.ts";

const servers: BfBuildServer[] = [
  { name: "Kestravin CN", baseUrl: "https://cn.example/bfbuildapi" },
  { name: "Kestravin APIS", baseUrl: "https://global.example/bf" },
  { name: "BetaFlight Official", baseUrl: "https://build.example" },
];
const targets = [{ target: "STM32F405" }, { target: "KESTRAVINF405" }];

/** Each server answers its target list after its own delay (or as told). */
function rig(answers: Record<string, FakeAnswer>) {
  const time = new FakeTime();
  const seen: SeenRequest[] = [];
  const log: string[] = [];
  const fetch = fakeFetch(
    (req) => {
      const server = servers.find((s) => req.url.href.startsWith(s.baseUrl))!;
      return answers[server.name] ?? { hang: true };
    },
    time,
    seen,
  );
  const selector = new BfBuildServerSelector({ servers, fetch, time, log: (l) => log.push(l) });
  return { time, seen, log, selector };
}

const answer = (delayMs: number): FakeAnswer => ({ delayMs, json: targets });

async function settle(time: FakeTime, ms: number) {
  await time.advance(ms);
}

describe("BfBuildServerSelector", () => {
  it.each([
    [
      "the fastest of three",
      { "Kestravin CN": 120, "Kestravin APIS": 150, "BetaFlight Official": 400 },
      [],
      "Kestravin CN",
    ],
    [
      "the second when the first is penalised",
      { "Kestravin CN": 120, "Kestravin APIS": 150 },
      ["Kestravin CN"],
      "Kestravin APIS",
    ],
    [
      "the one earlier in the list within 50 ms",
      { "Kestravin CN": 140, "Kestravin APIS": 100 },
      [],
      "Kestravin CN",
    ],
    ["the faster one beyond 50 ms", { "Kestravin CN": 160, "Kestravin APIS": 100 }, [], "Kestravin APIS"],
    [
      "a penalised server when it is the only one",
      { "BetaFlight Official": 300 },
      ["BetaFlight Official"],
      "BetaFlight Official",
    ],
  ])("chooses %s", async (_what, delays: Record<string, number>, penalised: string[], chosen) => {
    const r = rig(Object.fromEntries(Object.entries(delays).map(([k, v]) => [k, answer(v)])));
    for (const name of penalised) r.selector.invalidate(servers.find((s) => s.name === name)!.baseUrl);
    const choice = r.selector.selectServer();
    await settle(r.time, 12_000);
    const result = await choice;
    expect(result.ok && result.value.baseUrl).toBe(servers.find((s) => s.name === chosen)!.baseUrl);
    // the winner leaves the penalised set
    expect(r.selector.isPenalised(servers.find((s) => s.name === chosen)!.baseUrl)).toBe(false);
  });

  it("stops waiting 500 ms after the first answer and cancels the slower probes", async () => {
    const r = rig({
      "Kestravin CN": answer(120),
      "Kestravin APIS": answer(150),
      "BetaFlight Official": answer(700),
    });
    const choice = r.selector.selectServer();
    await settle(r.time, 619);
    expect(r.log).not.toContain("BfBuildServerSelector: 选中 Kestravin CN (120ms)");
    await settle(r.time, 1);
    const result = await choice;
    expect(result.ok && result.value).toEqual({ baseUrl: servers[0]!.baseUrl, targets });
    expect(r.log).toEqual([
      "BfBuildServerSelector: 开始测速...",
      "BfBuildServerSelector: Kestravin CN 响应 120ms",
      "BfBuildServerSelector: Kestravin APIS 响应 150ms",
      "BfBuildServerSelector: 选中 Kestravin CN (120ms)",
    ]);
    // the official server's late answer is never heard
    await settle(r.time, 1000);
    expect(r.log).toHaveLength(4);
  });

  it("ends as soon as every probe has finished", async () => {
    const r = rig({
      "Kestravin CN": answer(100),
      "Kestravin APIS": { status: 500, delayMs: 110 },
      "BetaFlight Official": { json: [], delayMs: 130 },
    });
    const choice = r.selector.selectServer();
    await settle(r.time, 130);
    const result = await choice;
    expect(result.ok).toBe(true);
    expect(r.log).toContain("BfBuildServerSelector: Kestravin APIS 不可用");
    expect(r.log).toContain("BfBuildServerSelector: BetaFlight Official 不可用");
  });

  it.each([
    ["an empty list", { json: [] }],
    ["a list of texts", { json: ["STM32F405"] }],
    ["an object", { json: { target: "X" } }],
    ["text that is not JSON", { text: "<html>busy</html>" }],
    ["a server error", { status: 500, json: targets }],
    ["a 204", { status: 204 }],
  ])("counts %s as no answer", async (_what, bad: FakeAnswer) => {
    const r = rig({ "Kestravin CN": bad, "Kestravin APIS": bad, "BetaFlight Official": bad });
    const choice = r.selector.selectServer();
    await settle(r.time, 100);
    const result = await choice;
    expect(result).toEqual({ ok: false, error: { kind: "noServer", message: NO_SERVER_MESSAGE } });
    expect(r.log).toContain("BfBuildServerSelector: 所有服务器不可用");
  });

  it("gives up on servers that hang after the probe's limit", async () => {
    const r = rig({});
    const choice = r.selector.selectServer();
    await settle(r.time, 9_999);
    let settled = false;
    void choice.then(() => {
      settled = true;
    });
    await settle(r.time, 0);
    expect(settled).toBe(false);
    await settle(r.time, 1);
    expect((await choice).ok).toBe(false);
  });

  it("answers from the remembered choice for 30 minutes, then probes again", async () => {
    const r = rig({
      "Kestravin CN": answer(10),
      "Kestravin APIS": answer(20),
      "BetaFlight Official": answer(30),
    });
    const first = r.selector.selectServer();
    await settle(r.time, 30);
    await first;
    expect(r.seen).toHaveLength(3);
    await settle(r.time, 1_799_000);
    expect((await r.selector.selectServer()).ok).toBe(true);
    expect(r.seen).toHaveLength(3);
    expect(r.log.at(-1)).toBe("BfBuildServerSelector: 命中缓存 https://cn.example/bfbuildapi");
    await settle(r.time, 1000);
    const again = r.selector.selectServer();
    await settle(r.time, 30);
    await again;
    expect(r.seen).toHaveLength(6);
  });

  it("shares one selection among concurrent callers, also across an invalidate", async () => {
    const r = rig({
      "Kestravin CN": answer(100),
      "Kestravin APIS": answer(300),
      "BetaFlight Official": answer(300),
    });
    const a = r.selector.selectServer();
    const b = r.selector.selectServer();
    expect(b).toBe(a);
    r.selector.invalidate();
    // the running selection still answers its callers and is remembered
    await settle(r.time, 300);
    expect((await a).ok).toBe(true);
    expect(r.selector.cachedResult?.baseUrl).toBe(servers[0]!.baseUrl);
    expect(r.seen).toHaveLength(3);
  });

  it("forgets the choice on invalidate and penalises the named server", async () => {
    const r = rig({ "Kestravin CN": answer(100), "Kestravin APIS": answer(130) });
    const first = r.selector.selectServer();
    await settle(r.time, 700);
    await first;
    r.selector.invalidate(servers[0]!.baseUrl);
    expect(r.selector.cachedResult).toBeUndefined();
    expect(r.selector.baseOr("https://official.example")).toBe("https://official.example");
    const second = r.selector.selectServer();
    await settle(r.time, 700);
    const result = await second;
    expect(result.ok && result.value.baseUrl).toBe(servers[1]!.baseUrl);
    expect(r.log).toContain("BfBuildServerSelector: invalidate (penalty: https://cn.example/bfbuildapi)");
  });
});

describe("bfBuildServers", () => {
  it("takes the maker's API hosts and the official service from the settings", () => {
    expect(
      bfBuildServers({
        chinaApiBase: "https://api.example.cn/api",
        globalApiBase: "https://api.example.com/api",
        bfBuildBase: "https://build.example/",
      }),
    ).toEqual([
      { name: "Kestravin CN", baseUrl: "https://api.example.cn/bfbuildapi" },
      { name: "Kestravin APIS", baseUrl: "https://api.example.com/bf" },
      { name: "BetaFlight Official", baseUrl: "https://build.example" },
    ]);
    expect(bfBuildServers({ chinaApiBase: "not a url", globalApiBase: "https://g.example/api" })).toEqual([
      { name: "Kestravin APIS", baseUrl: "https://g.example/bf" },
    ]);
  });
});
