import { KESTRAVIN_APP_START } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { escSimRig, publishedRelease } from "../../testing/esc_sim_rig.ts";
import { checkFirmwareFile } from "./esc_firmware_image.ts";
import { type FlashOutcome, flashEscs } from "./esc_flash_runner.ts";

/** Flashes straight through the runner, the file checked as the page checks it. */
function rig() {
  const sim = escSimRig();
  const progress: number[] = [];
  let image: Uint8Array = new Uint8Array();
  async function flash(version: string, indices: number[]): Promise<FlashOutcome> {
    const release = await publishedRelease(version);
    image = release.image;
    const checked = await checkFirmwareFile(release.info, release.file, "KV-32A");
    if (!checked.ok) throw new Error(checked.error);
    return sim.run(
      sim.helper.strategy.exclusive((send) =>
        flashEscs(send, {
          image: checked.image,
          model: "KV-32A",
          version,
          escs: indices,
          onProgress: (p) => progress.push(p),
        }),
      ),
    );
  }
  const area = (i: number) => sim.escs[i]!.applicationArea().subarray(0, image.length);
  return {
    ...sim,
    flash,
    progress,
    area,
    get image() {
      return image;
    },
  };
}

describe("flashing the maker's ESCs through their bootloader", () => {
  it("flashes ESC1 and ESC3 only, reports progress up to 1 and reads the new version back", async () => {
    const r = rig();
    const outcome = await r.flash("1.2.3", [0, 2]);
    expect(outcome).toEqual({ ok: true, versions: ["1.2.3", "1.2.3"] });
    expect([0, 1, 2, 3].map((i) => r.escs[i]!.version)).toEqual(["1.2.3", "1.0.3", "1.2.3", "1.0.3"]);
    expect(r.area(0)).toEqual(r.image);
    expect(r.area(2)).toEqual(r.image);
    expect(r.progress[0]).toBe(0);
    expect(r.progress.at(-1)).toBe(1);
    expect(r.progress.every((p, i) => i === 0 || p >= r.progress[i - 1]!)).toBe(true);
    // the settings blocks live apart from the application
    expect(r.escs[0]!.kestravinStats.blockWrites).toBe(0);
  });

  it.each([
    ["a dropped block", { dropBlockAt: KESTRAVIN_APP_START + 512 }, "verify"],
    ["a corrupted block", { corruptBlockAt: KESTRAVIN_APP_START + 256 }, "verify"],
    ["a power cut", { powerCutAtBlock: 5 }, "write"],
  ] as const)(
    "%s stops at that ESC, leaves it in its bootloader, and a new flash recovers",
    async (_n, fault, step) => {
      const r = rig();
      r.escs[1]!.flashFaults = { ...fault };
      const failed = await r.flash("1.2.3", [0, 1, 2, 3]);
      expect(failed).toMatchObject({ ok: false, index: 1, step });
      expect(r.escs[1]!.version).toBeUndefined();
      // ESCs after the failed one were never touched
      expect(r.escs[2]!.version).toBe("1.0.3");
      expect(r.escs[2]!.stats.erases).toBe(0);
      r.passthrough.setPowered(true);
      r.escs[1]!.reset();
      expect(r.escs[1]!.version).toBeUndefined();
      const again = await r.flash("1.2.3", [1]);
      expect(again).toEqual({ ok: true, versions: ["1.2.3"] });
      expect(r.area(1)).toEqual(r.image);
    },
  );

  it("an ESC of another model among the chosen stops the flash before any ESC is erased", async () => {
    const r = rig();
    r.escs[2]!.model = "KV-20B";
    const outcome = await r.flash("1.2.3", [0, 1, 2, 3]);
    expect(outcome).toEqual({
      ok: false,
      index: 2,
      step: "model",
      error: "the ESC is a KV-20B, the firmware is for KV-32A",
    });
    expect(r.escs.map((e) => [e.stats.erases, e.version])).toEqual(Array(4).fill([0, "1.0.3"]));
  });

  it("fails at the step where the link went down, and flashes again once it is back", async () => {
    const r = rig();
    const flow = r.flash("1.2.3", [0]);
    r.escs[0]!.flashFaults = {};
    // the link drops after the ESC took its erase
    const original = r.escs[0]!.erasePage.bind(r.escs[0]!);
    r.escs[0]!.erasePage = (page) => {
      r.passthrough.faults.linkDown = true;
      return original(page);
    };
    expect(await flow).toMatchObject({ ok: false, index: 0, step: "erase" });
    r.passthrough.faults.linkDown = false;
    r.escs[0]!.erasePage = original;
    expect(r.escs[0]!.version).toBeUndefined();
    expect(await r.flash("1.2.3", [0])).toEqual({ ok: true, versions: ["1.2.3"] });
  });

  it("refuses a silent ESC at its selection", async () => {
    const r = rig();
    r.passthrough.faults.silentEscs = [0];
    expect(await r.flash("1.2.3", [0])).toMatchObject({ ok: false, index: 0, step: "select" });
    expect(r.escs[0]!.version).toBe("1.0.3");
  });
});
