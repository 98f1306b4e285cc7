import { MavMissionResult, type SimMissionItem } from "host_sim";
import { MavMessage } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { LocationWP } from "../bean/location_wp.ts";
import { vehicleFrames } from "../testing/index.ts";
import { missionRig } from "./mission_transfer.testing.ts";
import type { DownloadResult, UploadResult } from "./mission_transfer.ts";

const PHONE = { lat: 30.5931234, lng: 114.3061987 };

function downloaded(result: DownloadResult): LocationWP[] {
  if (!result.ok) throw new Error("download failed: " + result.fault);
  return result.waypoints;
}

/** What the vehicle would answer for its stored items, as the app reads them back. */
const asRead = (item: SimMissionItem) => {
  const located = [16, 17, 18, 19, 21, 22, 31, 82].includes(item.command);
  const scale = located ? 1e7 : 1;
  return new LocationWP(item.command, ...item.params, item.x / scale, item.y / scale, item.z, item.frame);
};

describe("mission download", () => {
  it("asks for the count, then each seq with REQUEST_INT, and keeps every item but home", async () => {
    const rig = await missionRig();
    const stored = rig.vehicle.mission.items;
    const wps = downloaded(await rig.settle(rig.transfer.download()));
    expect(rig.missionWrites()).toEqual([
      ["MISSION_REQUEST_LIST", null],
      ...stored.map((_, seq) => ["MISSION_REQUEST_INT", seq]),
      ["MISSION_ACK", 0],
    ]);
    expect(wps).toEqual(stored.slice(1).map(asRead));
    // DO items (frame 2) and an absolute-altitude waypoint past home are not home
    expect(wps.filter((w) => w.frame === 2).map((w) => w.id)).toEqual([178, 183]);
    expect(wps.at(-1)!.frame).toBe(0);
    expect(rig.lines).toContain("航点数量为:" + stored.length);
  });

  it.each([
    ["count 0", []],
    ["home alone", [{ command: 16, frame: 0, params: [0, 0, 0, 0], x: 305928000, y: 1143055000, z: 30 }]],
  ] as [string, SimMissionItem[]][])("gives an empty list for %s", async (_, items) => {
    const rig = await missionRig();
    rig.vehicle.mission.items = items;
    expect(downloaded(await rig.settle(rig.transfer.download()))).toEqual([]);
  });

  it.each([
    [
      "a lost request",
      (r: Awaited<ReturnType<typeof missionRig>>) => r.vehicle.mission.faults.loseRequestOf.add(2),
    ],
    [
      "a lost item",
      (r: Awaited<ReturnType<typeof missionRig>>) => r.vehicle.mission.faults.loseItemOf.add(3),
    ],
  ])("asks again after %s and succeeds", async (_, fault) => {
    const rig = await missionRig();
    fault(rig);
    const wps = downloaded(await rig.settle(rig.transfer.download()));
    expect(wps).toEqual(rig.vehicle.mission.items.slice(1).map(asRead));
    const seqs = rig
      .missionWrites()
      .filter(([name]) => name === "MISSION_REQUEST_INT")
      .map(([, seq]) => seq);
    expect(seqs.filter((s) => s === 2 || s === 3)).toHaveLength(3);
    expect(rig.lines.filter((l) => l.endsWith("个点信息超时"))).toHaveLength(1);
  });

  it("ignores an item of another seq and waits for the one requested", async () => {
    const rig = await missionRig();
    rig.vehicle.mission.faults.staleItemBefore.add(4);
    const wps = downloaded(await rig.settle(rig.transfer.download()));
    expect(wps).toEqual(rig.vehicle.mission.items.slice(1).map(asRead));
    expect(rig.missionWrites().filter(([n]) => n === "MISSION_REQUEST_INT")).toHaveLength(wps.length + 1);
  });

  it("succeeds with answers 200 ms late", async () => {
    const rig = await missionRig();
    rig.vehicle.mission.faults.answerDelayMs = 200;
    const start = rig.time.now();
    const wps = downloaded(await rig.settle(rig.transfer.download(), 20));
    expect(wps).toHaveLength(rig.vehicle.mission.items.length - 1);
    expect(rig.time.now() - start).toBeGreaterThanOrEqual(200 * (wps.length + 2));
  });

  it("fails at once when the link drops mid-download", async () => {
    const rig = await missionRig();
    rig.vehicle.mission.onItemRequest = (seq) => {
      if (seq === 3) rig.dropLink();
    };
    const result = await rig.settle(rig.transfer.download());
    expect(result).toEqual({ ok: false, fault: "linkLost" });
    expect(rig.missionWrites().at(-1)).toEqual(["MISSION_REQUEST_INT", 3]);
  });

  it("fails at once when the vehicle ends the download with an error for a seq past its mission", async () => {
    const rig = await missionRig();
    rig.vehicle.mission.faults.reportedCount = 5000;
    const held = rig.vehicle.mission.items.length;
    const start = rig.time.now();
    const result = await rig.settle(rig.transfer.download(), 10);
    expect(result).toEqual({ ok: false, fault: "refused", detail: "MISSION_ACK 13" });
    expect(rig.missionWrites().filter(([n]) => n === "MISSION_REQUEST_INT")).toHaveLength(held + 1);
    expect(rig.time.now() - start).toBeLessThan(100);
  });

  it("gives up after a few unanswered requests for the count", async () => {
    const rig = await missionRig();
    rig.vehicle.faults.deaf = true;
    const start = rig.time.now();
    expect(await rig.settle(rig.transfer.download())).toEqual({ ok: false, fault: "timeout" });
    expect(rig.missionWrites()).toEqual(Array(4).fill(["MISSION_REQUEST_LIST", null]));
    expect(rig.lines.filter((l) => l === "获取航点数量超时")).toHaveLength(4);
    expect(rig.time.now() - start).toBeGreaterThanOrEqual(8000);
  });

  it("refuses both transfers before a vehicle was heard, writing nothing", async () => {
    const rig = await missionRig();
    rig.manager.reset();
    expect(await rig.transfer.download()).toEqual({ ok: false, fault: "noVehicle" });
    expect(await rig.transfer.upload([], PHONE)).toEqual({ ok: false, fault: "noVehicle" });
    expect(rig.missionWrites()).toEqual([]);
  });

  it("takes only the vehicle's frames and only mission type 0", async () => {
    const rig = await missionRig();
    rig.vehicle.faults.deaf = true;
    const download = rig.transfer.download();
    rig.link.feed(
      vehicleFrames([
        [MavMessage.MISSION_COUNT, { count: 7, mission_type: 0 }, { sysid: 51, compid: 68 }],
        [MavMessage.MISSION_COUNT, { count: 9, mission_type: 1 }],
        [MavMessage.MISSION_COUNT, { count: 0, mission_type: 0 }],
      ]),
    );
    expect(downloaded(await rig.settle(download))).toEqual([]);
    expect(rig.lines).toContain("航点数量为:0");
  });

  it.each([
    [
      "x at INT32_MAX",
      { command: 16, frame: 3, params: [0, 0, 0, 0], x: 2 ** 31 - 1, y: 0, z: 10 },
      "badItem",
    ],
    ["a NaN altitude", { command: 16, frame: 3, params: [0, 0, 0, 0], x: 1, y: 1, z: Number.NaN }, "badItem"],
  ] as [string, SimMissionItem, string][])("fails on an item with %s", async (_, bad, fault) => {
    const rig = await missionRig();
    rig.vehicle.mission.items.splice(2, 0, bad);
    const result = await rig.settle(rig.transfer.download());
    expect(result.ok ? "ok" : result.fault).toBe(fault);
  });

  it("keeps an unknown command in frame 10 with its raw x and y", async () => {
    const rig = await missionRig();
    rig.vehicle.mission.items.push({ command: 31999, frame: 10, params: [1, 2, 3, 4], x: 5, y: -6, z: 7 });
    const wps = downloaded(await rig.settle(rig.transfer.download()));
    expect(wps.at(-1)).toEqual(new LocationWP(31999, 1, 2, 3, 4, 5, -6, 7, 10));
  });
});

describe("mission upload", () => {
  const plan = () => [
    LocationWP.waypoint(30.5951234567, 114.3071987654, 50),
    new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 2),
    LocationWP.waypoint(-0.00000019, -0.00000011, 80.5),
  ];

  function sent(result: UploadResult): LocationWP[] {
    if (!result.ok) throw new Error("upload failed: " + result.fault);
    return result.sent;
  }

  it("sends COUNT n+1, home and the items the vehicle asks for, x and y truncated toward zero", async () => {
    const rig = await missionRig();
    const result = await rig.settle(rig.transfer.upload(plan(), PHONE));
    expect(sent(result)).toEqual(plan());
    const count = rig.link.written.find((m) => m.msgid === MavMessage.MISSION_COUNT)!;
    expect(count.values).toMatchObject({ count: 4, target_system: 1, target_component: 1, mission_type: 0 });
    const items = rig.link.written.filter((m) => m.msgid === MavMessage.MISSION_ITEM_INT);
    expect(items.map((m) => [m.values.seq, m.values.command, m.values.frame])).toEqual([
      [0, 16, 0],
      [1, 16, 3],
      [2, 178, 2],
      [3, 16, 3],
    ]);
    expect(rig.vehicle.mission.items.map((i) => [i.x, i.y])).toEqual([
      [305931234, 1143061987],
      [305951234, 1143071987],
      [0, 0],
      [-1, -1],
    ]);
    expect(rig.vehicle.mission.items[2]!.params).toEqual([0, 18, -1, 0]);
    // the vehicle flies what it stored
    expect(rig.vehicle.plane.mission).toHaveLength(2);
  });

  it("sends home alone for an empty list", async () => {
    const rig = await missionRig();
    expect(sent(await rig.settle(rig.transfer.upload([], PHONE)))).toEqual([]);
    expect(rig.vehicle.mission.items).toHaveLength(1);
  });

  it.each([
    ["asks with MISSION_REQUEST", (r: Rig) => (r.vehicle.mission.faults.requestWithMissionRequest = true)],
    ["loses an item on the way", (r: Rig) => r.vehicle.mission.faults.loseItemOf.add(2)],
    ["answers 200 ms late", (r: Rig) => (r.vehicle.mission.faults.answerDelayMs = 200)],
  ])("succeeds when the vehicle %s", async (_, fault) => {
    const rig = await missionRig();
    fault(rig);
    expect(sent(await rig.settle(rig.transfer.upload(plan(), PHONE), 20))).toHaveLength(3);
    expect(rig.vehicle.mission.items.map((i) => i.command)).toEqual([16, 16, 178, 16]);
  });

  it("fails at once on NO_SPACE after the count, sending no item", async () => {
    const rig = await missionRig();
    const before = rig.vehicle.mission.items;
    rig.vehicle.mission.faults.capacity = 3;
    const start = rig.time.now();
    const result = await rig.settle(rig.transfer.upload(plan(), PHONE), 10);
    expect(result).toEqual({ ok: false, fault: "refused", detail: "MISSION_ACK 4" });
    expect(rig.time.now() - start).toBeLessThan(100);
    expect(rig.link.written.filter((m) => m.msgid === MavMessage.MISSION_ITEM_INT)).toEqual([]);
    expect(rig.vehicle.mission.items).toBe(before);
  });

  it.each(Array.from({ length: 15 }, (_, i) => i + 1))(
    "fails on MISSION_ACK type %i after the count",
    async (type) => {
      const rig = await missionRig();
      rig.vehicle.mission.faults.ackAfterCount = type;
      const result = await rig.settle(rig.transfer.upload(plan(), PHONE), 10);
      expect(result).toEqual({ ok: false, fault: "refused", detail: "MISSION_ACK " + type });
      expect(rig.link.written.some((m) => m.msgid === MavMessage.MISSION_ITEM_INT)).toBe(false);
    },
  );

  it("fails on an accepting MISSION_ACK that comes before every item was asked for", async () => {
    const rig = await missionRig();
    rig.vehicle.mission.faults.ackAfterCount = MavMissionResult.ACCEPTED;
    expect(await rig.settle(rig.transfer.upload(plan(), PHONE), 10)).toMatchObject({
      ok: false,
      fault: "refused",
    });
  });

  it("fails when the closing MISSION_ACK refuses the mission", async () => {
    const rig = await missionRig();
    rig.vehicle.mission.faults.finalAck = MavMissionResult.ERROR;
    expect(await rig.settle(rig.transfer.upload(plan(), PHONE))).toEqual({
      ok: false,
      fault: "refused",
      detail: "MISSION_ACK 1",
    });
  });

  it("fails when the link drops mid-upload", async () => {
    const rig = await missionRig();
    rig.vehicle.mission.faults.answerDelayMs = 200;
    const upload = rig.transfer.upload(plan(), PHONE);
    await rig.time.advance(450);
    rig.dropLink();
    expect(await rig.settle(upload)).toEqual({ ok: false, fault: "linkLost" });
  });

  it.each([
    ["without a phone position", undefined],
    ["with the phone at (0, 0)", { lat: 0, lng: 0 }],
  ])("refuses to upload %s and writes nothing", async (_, home) => {
    const rig = await missionRig();
    expect(await rig.transfer.upload(plan(), home)).toEqual({ ok: false, fault: "noHome" });
    expect(rig.missionWrites()).toEqual([]);
  });

  it("refuses a waypoint that does not fit the item's integers", async () => {
    const rig = await missionRig();
    const result = await rig.transfer.upload([LocationWP.waypoint(Number.NaN, 1, 1)], PHONE);
    expect(result.ok ? "ok" : result.fault).toBe("badWaypoint");
    expect(rig.missionWrites()).toEqual([]);
  });

  it("leaves the vehicle's mission as it was, but for home, after download and upload back", async () => {
    const rig = await missionRig();
    const before = rig.vehicle.mission.items.map((i) => ({ ...i }));
    const wps = downloaded(await rig.settle(rig.transfer.download()));
    sent(await rig.settle(rig.transfer.upload(wps, PHONE)));
    const after = rig.vehicle.mission.items;
    expect(after[0]).toMatchObject({ command: 16, frame: 0, x: 305931234, y: 1143061987, z: 0 });
    expect(after.slice(1)).toHaveLength(before.length - 1);
    after.slice(1).forEach((item, i) => {
      const was = before[i + 1]!;
      expect({ ...item, x: 0, y: 0 }).toEqual({ ...was, x: 0, y: 0 });
      expect(Math.abs(item.x - was.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(item.y - was.y)).toBeLessThanOrEqual(1);
    });
  });
});

type Rig = Awaited<ReturnType<typeof missionRig>>;
