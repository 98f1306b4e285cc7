import { describe, expect, it } from "vitest";
import { type DeviceDetailAnswer, DeviceDetailRequests } from "./device_detail_requests.ts";

function rig(answer: (model: string, n: number) => DeviceDetailAnswer | Error) {
  const asked: string[] = [];
  const releases: Array<() => void> = [];
  const requests = new DeviceDetailRequests(
    (model) =>
      new Promise((resolve, reject) => {
        asked.push(model);
        const a = answer(model, asked.length);
        releases.push(() => (a instanceof Error ? reject(a) : resolve(a)));
      }),
  );
  const releaseAll = () => {
    for (const r of releases.splice(0)) r();
  };
  return { requests, asked, releaseAll };
}

const good = { ok: true, text: '{"code":0,"data":{}}' };
const bad = { ok: false, text: "HTTP Error: 404" };

describe("device detail requests", () => {
  it("askers of a model in flight share its one request", async () => {
    const r = rig(() => good);
    const both = Promise.all([r.requests.get("BKF7B1"), r.requests.get("BKF7B1")]);
    r.releaseAll();
    expect(await both).toEqual([good, good]);
    expect(r.asked).toEqual(["BKF7B1"]);
  });

  it("keeps a success: a later ask sends nothing", async () => {
    const r = rig(() => good);
    const first = r.requests.get("KSL3A0");
    r.releaseAll();
    await first;
    expect(await r.requests.get("KSL3A0")).toEqual(good);
    expect(r.asked).toEqual(["KSL3A0"]);
  });

  it.each([
    ["a failed reply", bad, bad],
    ["a thrown error", new Error("offline"), { ok: false, text: "Error: offline" }],
  ])("keeps nothing of %s: the next ask requests again", async (_, failure, seen) => {
    const r = rig((_m, n) => (n === 1 ? failure : good));
    const first = r.requests.get("KSL3A0");
    r.releaseAll();
    expect(await first).toEqual(seen);
    const second = r.requests.get("KSL3A0");
    r.releaseAll();
    expect(await second).toEqual(good);
    expect(r.asked).toEqual(["KSL3A0", "KSL3A0"]);
  });

  it("keeps at most 128 answers, dropping the oldest", async () => {
    const r = rig(() => good);
    for (let i = 0; i <= 128; i++) {
      const p = r.requests.get(`M${i}`);
      r.releaseAll();
      await p;
    }
    const again = [r.requests.get("M128"), r.requests.get("M0")];
    r.releaseAll();
    await Promise.all(again);
    expect(r.asked.slice(129)).toEqual(["M0"]);
  });
});
