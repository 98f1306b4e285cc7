import { BETAFLIGHT_4_5_5 } from "host_sim";
import { BtflMspHelper } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import { BackupRun } from "./backup_run.ts";
import { backupRig, personality } from "./backup_testing.ts";

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

const identity = (api: string) => ({
  apiVersion: api,
  fcIdentifier: "BTFL",
  fcVersion: "4.5.5",
  boardName: "SITL",
});

async function runBackup(
  api = "1.46.0",
  prepare?: (c: Awaited<ReturnType<typeof backupRig>>["controller"]) => void,
) {
  const r = await backupRig(api === "1.46.0" ? BETAFLIGHT_4_5_5 : personality(api));
  dispose = () => r.rig.dispose();
  prepare?.(r.controller);
  const run = new BackupRun(
    { sender: r.task, fc: () => BtflMspHelper.fc, time: r.rig.time, hasMag: false },
    "before flight",
    identity(api),
  );
  run.start();
  const outcome = await r.until(run.outcome);
  return { ...r, outcome, requests: r.rig.wire.requests.map((q) => q.code) };
}

describe("a backup run against the simulated controller", () => {
  it("reads every section of API 1.46 and ends with the VTX table", async () => {
    const { outcome, requests } = await runBackup();
    expect(outcome.kind).toBe("complete");
    expect(requests.filter((c) => c === 12294)).toHaveLength(4);
    expect(requests).not.toContain(10);
    expect(requests).not.toContain(133);
    if (outcome.kind !== "complete") return;
    const keys = outcome.document.keys();
    expect(keys.slice(0, 5)).toEqual(["backupDes", "apiVersion", "fcIdentifier", "fcVersion", "boardName"]);
    expect(keys.slice(-2)).toEqual(["VTXTABLE_BAND", "VTXTABLE_POWERLEVEL"]);
  });

  it.each([
    ["nobody answered", "silent"],
    ["answered with the error reply, though every build has it", "error"],
  ] as const)("names the section of a PID read %s and gives no document", async (_n, fault) => {
    const { outcome } = await runBackup("1.46.0", (c) => c.faultFor(112, fault));
    expect(outcome).toEqual({ kind: "readsFailed", sections: ["PID"] });
  });

  it("on a build without GPS and beeper leaves their sections out and keeps the rest", async () => {
    const full = await runBackup();
    dispose?.();
    const lean = await runBackup("1.46.0", (c) => {
      c.compileOut("gps");
      c.compileOut("beeper");
    });
    expect(lean.outcome.kind).toBe("complete");
    if (full.outcome.kind !== "complete" || lean.outcome.kind !== "complete") return;
    const kept = lean.outcome.document.keys();
    const gone = full.outcome.document.keys().filter((k) => !kept.includes(k));
    expect(gone.sort()).toEqual(["BEEPER_CONFIG", "GPS_CONFIG", "GPS_RESCUE"]);
  });

  it("ends on the blackbox reply below API 1.42, without a second batch", async () => {
    const { outcome, requests } = await runBackup("1.41.0");
    expect(outcome.kind).toBe("complete");
    expect(requests.at(-1)).toBe(80);
    expect(requests).not.toContain(137);
  });
});

describe("backup files", () => {
  it.each(["1.36.0", "1.41.0", "1.42.0", "1.43.0", "1.44.0", "1.45.0", "1.46.0"])(
    "API %s writes the golden document",
    async (api) => {
      const { outcome } = await runBackup(api);
      if (outcome.kind !== "complete") throw new Error(`backup ended ${outcome.kind}`);
      await expect(outcome.document.text()).toMatchFileSnapshot(`__golden__/backup_api_${api}.txt`);
    },
  );
});
