import { betaflightSimLink, tindel25Craft } from "host_sim";
import { Global } from "lib_device_manager";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { simQueueMsp } from "../../testing/sim_queue_msp.ts";
import type { MspAnswer } from "../model/tindel25_fc_config.ts";
import { ArticleController } from "./article_controller.ts";
import { type Tindel25GuideDeps, Tindel25GuideSession } from "./tindel25_guide_session.ts";

type Sent = (number | string)[];

/** A controller answering from a table: slot 0 arms on AUX 1 high; `refuse` codes fail. */
function scripted(refuse: () => ReadonlySet<number>, sent: Sent, status = [0x04]): Tindel25GuideDeps {
  const flags = [...Array(17).fill(0), ...status, 0, 0, 0];
  flags[15] = 0;
  return {
    msp: async (code, data): Promise<MspAnswer> => {
      sent.push(data ? `${code}[${data.join(",")}]` : code);
      if (refuse().has(code)) return { ok: false, data: [] };
      if (code === 150) return { ok: true, data: flags };
      if (code === 34) return { ok: true, data: [0, 0, 32, 48, 0, 0, 0, 0] };
      return { ok: true, data: [] };
    },
    host: async (method) => {
      sent.push(method);
      return method === "getModelInfo" ? { receiverModel: "2", vtxModel: "0" } : undefined;
    },
    hostLog: () => {},
    mayWrite: () => true,
    apiVersion: () => "1.46.0",
    afterReboot: async () => {},
    confirmGiveWay: async () => true,
  };
}

describe("the guide's ways out", () => {
  const sent: Sent = [];
  let refused = new Set<number>();
  let session: Tindel25GuideSession;
  beforeEach(async () => {
    sent.length = 0;
    refused = new Set();
    session = new Tindel25GuideSession(scripted(() => refused, sent));
    await session.start();
    sent.length = 0;
  });

  it("the start found an ELRS receiver without signal and a Zephel transmitter", () => {
    expect(session.found).toEqual({ noSignal: true, receiver: "ELRS_RX", vtx: "Kestravin_Zephel" });
  });

  it.each<[string, (s: Tindel25GuideSession) => Promise<unknown>, Sent]>([
    ["leaving puts the range read at the start back", async () => {}, ["35[0,0,0,32,48,0,0]", 250]],
    [
      "leaving after the check saved a switch puts the arm range on it",
      async (s) => s.onArmSwitchSaved(1, 2),
      ["35[0,0,1,16,32,0,0]", 250],
    ],
    ["leaving after a way out that took writes nothing more", (s) => s.exit(false), []],
    [
      "a switch saved after the way out is written on leaving",
      async (s) => {
        await s.exit(false);
        s.onArmSwitchSaved(0, 1);
      },
      ["35[0,0,0,0,16,0,0]", 250],
    ],
  ])("%s", async (_, before, wire) => {
    await before(session);
    sent.length = 0;
    expect(await session.leave()).toEqual([]);
    expect(sent).toEqual(wire);
  });

  it("a refused arm range is reported by the way out, and leaving tries it again", async () => {
    refused = new Set([35]);
    expect(await session.exit(true)).toEqual(["armRangeNotRestored"]);
    expect(sent).toEqual([
      "35[0,0,0,32,48,0,0]",
      "99[1,0]",
      "_guideFinishedAndWaitingReboot",
      "_bleCommandRequst",
    ]);
    refused = new Set();
    sent.length = 0;
    expect(await session.leave()).toEqual([]);
    expect(sent).toEqual(["35[0,0,0,32,48,0,0]", 250]);
  });

  it("two ways out pressed together run one after the other; the second has no range left to put back", async () => {
    const [a, b] = await Promise.all([session.exit(false), session.exit(true)]);
    expect([a, b]).toEqual([[], []]);
    expect(sent).toEqual([
      "35[0,0,0,32,48,0,0]",
      250,
      "99[1,0]",
      "_bleCommandRequst",
      "99[1,0]",
      "_guideFinishedAndWaitingReboot",
      "_bleCommandRequst",
    ]);
  });

  it("leaving before the start has finished waits for it, then puts the range back", async () => {
    const early: Sent = [];
    const s = new Tindel25GuideSession(scripted(() => new Set(), early));
    const left = s.leave();
    void s.start();
    expect(await left).toEqual([]);
    expect(early.slice(-2)).toEqual(["35[0,0,0,32,48,0,0]", 250]);
    expect(early.indexOf("99[1,0]")).toBeLessThan(early.length - 2);
  });
});

describe("the guide on the simulated Tindel25", () => {
  const craft = tindel25Craft();
  const sim = betaflightSimLink({ controller: craft });
  const { msp, sent, open, close } = simQueueMsp(sim, craft.firmware.apiVersion);
  beforeAll(open);
  afterAll(close);

  it("parks the arm switch, sets the receiver up so it is heard after the reboot, and hands the switch back", async () => {
    const session = new Tindel25GuideSession({
      msp,
      host: async (method) => (method === "getModelInfo" ? { receiverModel: "2", vtxModel: "0" } : undefined),
      hostLog: () => {},
      mayWrite: () => true,
      apiVersion: () => Global.apiVersion,
      afterReboot: async () => {},
      confirmGiveWay: async () => false,
    });
    expect(await session.start()).toBe(true);
    expect(sent).toEqual([150, 34, 35, 250, 2, 3, 1, 99]);
    expect(session.found.noSignal).toBe(true);
    expect(craft.handleMsp(34, [])!.payload.slice(0, 4)).toEqual([0, 255, 32, 48]);

    sent.length = 0;
    const article = new ArticleController({ receiverType: "ELRS_RX", vtxType: "Kestravin_Zephel" });
    expect(await session.checkReceiver(article)).toEqual({
      kind: "corrected",
      written: ["ports", "features", "receiver"],
    });
    expect(sent).toEqual([4105, 36, 44, 4106, 37, 45, 250, 68, 4105, 36, 44]);
    const status = craft.handleMsp(150, [])!.payload;
    expect(status[15 + 1 + status[15]! + 1]! & 0x4).toBe(0);

    // no switch was saved by a channel check: the range read at the start goes back
    expect(await session.exit(true)).toEqual([]);
    expect(craft.handleMsp(34, [])!.payload.slice(0, 4)).toEqual([0, 0, 32, 48]);
    craft.reboot();
    expect(craft.handleMsp(34, [])!.payload.slice(0, 4)).toEqual([0, 0, 32, 48]);
  }, 20_000);
});

describe("the guide with another product on the link", () => {
  it("writes nothing at the start, on any way out or in a check, and says which device it was", async () => {
    const sent: Sent = [];
    const session = new Tindel25GuideSession({
      ...scripted(() => new Set(), sent),
      otherProduct: () => ({ guide: "Tindel25", connected: "Brisko-F7-Quad" }),
    });
    expect(await session.start()).toBe(false);
    expect(session.refusedFor).toEqual({ guide: "Tindel25", connected: "Brisko-F7-Quad" });
    const article = new ArticleController({ receiverType: "ELRS_RX", vtxType: "Kestravin_Zephel" });
    expect(await session.checkReceiver(article)).toEqual({ kind: "skipped" });
    expect(await session.exit(true)).toEqual([]);
    expect(await session.exit(false)).toEqual([]);
    expect(await session.leave()).toEqual([]);
    expect(sent).toEqual([]);
  });
});
