import { createFourWayPassthrough, createKestravinEscs, type FourWayInterfaceSim } from "host_sim";
import { buildKestravinImage, FourWayRequestJob, KESTRAVIN_APP_START } from "lib_data_transformer";
import { writeIntelHex } from "lib_firmware_flash";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { createEscStepSender } from "../data/esc_step_sender.ts";
import { KestravinCommunicationStrategy } from "../data/kestravin_communication_strategy.ts";
import { checkFirmwareFile } from "./esc_firmware_image.ts";
import { type FirmwareInfo, sha256Hex } from "./esc_firmware_list.ts";
import { type FlashOutcome, flashEscs } from "./esc_flash_runner.ts";

const BODY = 3000;

async function published(version: string): Promise<{ info: FirmwareInfo; file: Uint8Array }> {
  const file = new TextEncoder().encode(writeIntelHex(KESTRAVIN_APP_START, buildKestravinImage(version, BODY)));
  return { info: { version, size: file.length, sha256: await sha256Hex(file), url: "https://cdn/x.hex" }, file };
}

/** Four maker ESCs behind the simulated pass-through, through real 4-way frames on fake time. */
function rig() {
  const time = new FakeTime();
  const escs = createKestravinEscs();
  const passthrough = createFourWayPassthrough(escs, { time, faults: { chunkSize: 20, delayMs: 2 } });
  const session: FourWayInterfaceSim = passthrough.factory(() => {});
  const job = new FourWayRequestJob((bytes) => session.writeData(bytes), { time });
  const strategy = new KestravinCommunicationStrategy(
    createEscStepSender((c, p, a) => job.doSendMessage(c, p, a), { time }),
  );
  const progress: number[] = [];
  async function flash(version: string, indices: number[]): Promise<FlashOutcome> {
    const { info, file } = await published(version);
    const checked = await checkFirmwareFile(info, file);
    if (!checked.ok) throw new Error(checked.error);
    const flow = strategy.exclusive((send) =>
      flashEscs(send, { image: checked.image, version, escs: indices, onProgress: (p) => progress.push(p) }),
    );
    let done = false;
    void flow.finally(() => (done = true));
    for (let i = 0; !done && i < 200_000; i++) await time.advance(20);
    return flow;
  }
  const area = (i: number) => escs[i]!.applicationArea().subarray(0, 16 + BODY);
  return { escs, passthrough, flash, progress, area, image: buildKestravinImage("1.2.3", BODY) };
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
  ] as const)("%s stops at that ESC, leaves it in its bootloader, and a new flash recovers", async (_n, fault, step) => {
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
