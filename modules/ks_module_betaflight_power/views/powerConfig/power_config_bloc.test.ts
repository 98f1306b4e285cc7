import { BtflMspHelper } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import { type PowerRig, powerRig, presetControllerBattery } from "../../testing/power_rig.ts";
import { PowerConfigChangeEvent, PowerConfigHelpEvent } from "./power_config_bloc.ts";
import { BF_DEFAULT_BATTERY, powerPresets } from "./power_config_model.ts";

const [LIPO, LIHV] = powerPresets();
// 3.3 / 4.3 / 3.5 V, 850 mAh, both meters on their first source
const CONTROLLER_850 = [33, 43, 35, 0x52, 0x03, 1, 1, 0x4a, 0x01, 0xae, 0x01, 0x5e, 0x01];
const REBOOT_ARMING = 99;

let r: PowerRig | undefined;
afterEach(() => {
  r?.dispose();
  r = undefined;
});

/** Codes the switch put on the wire, without the queue's arming request after a reboot. */
const switchCodes = (rig: PowerRig, mark: number) => rig.codesSince(mark).filter((c) => c !== REBOOT_ARMING);

async function switchTo(rig: PowerRig, event: PowerConfigChangeEvent, ms = 15_000): Promise<void> {
  const done = rig.bloc.add(event);
  await rig.rig.time.advance(ms);
  await done;
}

describe("battery switch against the simulated controller", () => {
  it("reads the battery configuration when the screen opens", async () => {
    r = await powerRig();
    expect(r.rig.sentCodes()).toEqual([32]);
  });

  it("LIPO at 850 mAh: fresh read, the exact write, EEPROM save, reboot, then an entry", async () => {
    r = await powerRig({ beforeOpen: (rig) => presetControllerBattery(rig, CONTROLLER_850) });
    const mark = r.rig.sentCodes().length;
    const writesBefore = r.rig.writes.length;
    const start = r.rig.sim.bootCount;
    await switchTo(r, new PowerConfigChangeEvent(LIPO!));

    expect(switchCodes(r, mark)).toEqual([32, 33, 250, 68]);
    const set = r.rig.writes.slice(writesBefore).find((w) => w[4] === 33)!;
    expect(set.slice(5, 5 + 13)).toEqual([35, 42, 37, 0x52, 0x03, 1, 1, 0x5e, 0x01, 0xa4, 0x01, 0x6d, 0x01]);
    expect(r.rig.sim.bootCount).toBe(start + 1);
    expect(r.toasts).toEqual([
      { text: "PowerConfigGlobalization.batteryConfigSwitchSuccess", success: true },
    ]);
    expect(r.bloc.state.historyList).toEqual([{ timer: "2026-03-07 09:05:03", type: 0 }]);
    // the queue's rebooting overlay is released before the switch's own closes
    expect(r.overlay).toEqual(["show", "reboot settled", "hide"]);

    // after the reboot the controller answers with the new limits
    const read = r.bloc.add(new PowerConfigChangeEvent(LIHV!));
    await r.rig.time.advance(50);
    const b = BtflMspHelper.fc.batteryConfig;
    expect([b.vbatmaxcellvoltage, b.vbatmincellvoltage, b.vbatwarningcellvoltage]).toEqual([4.2, 3.5, 3.65]);
    expect(b.capacity).toBe(850);
    await r.rig.time.advance(15_000);
    await read;
    expect(r.bloc.state.historyList.map((e) => e.type)).toEqual([1, 0]);
  });

  it("the restore writes Betaflight's defaults and files them as type 3", async () => {
    r = await powerRig();
    await switchTo(r, new PowerConfigChangeEvent(BF_DEFAULT_BATTERY));
    const set = r.rig.writes.find((w) => w[4] === 33)!;
    expect(set.slice(5, 8)).toEqual([33, 43, 35]);
    expect(r.bloc.state.historyList[0]?.type).toBe(3);
  });

  it("a refused EEPROM write is a failure: no reboot and no entry", async () => {
    r = await powerRig();
    r.rig.sim.faultFor(250, "error");
    const mark = r.rig.sentCodes().length;
    const boots = r.rig.sim.bootCount;
    await switchTo(r, new PowerConfigChangeEvent(LIPO!));
    expect(switchCodes(r, mark)).toEqual([32, 33, 250]);
    expect(r.rig.sim.bootCount).toBe(boots);
    expect(r.toasts).toEqual([{ text: "PowerConfigGlobalization.batteryConfigFailed", success: false }]);
    expect(r.bloc.state.historyList).toEqual([]);
    expect(await r.preferences.getString("powerConfigCache")).toBeUndefined();
  });

  it("an unanswered set command ends the switch after its 3 s wait", async () => {
    r = await powerRig();
    r.rig.sim.faultFor(33, "silent");
    const mark = r.rig.sentCodes().length;
    const done = r.bloc.add(new PowerConfigChangeEvent(LIPO!));
    await r.rig.time.advance(2900);
    expect(r.toasts).toEqual([]);
    await r.rig.time.advance(200);
    await done;
    expect(r.toasts.map((t) => t.success)).toEqual([false]);
    await r.rig.time.advance(10_000);
    expect(switchCodes(r, mark).filter((c) => c !== 33)).toEqual([32]);
    expect(r.overlay).toEqual(["show", "hide"]);
  });

  it.each([
    [33, "error" as const],
    [33, "drop" as const],
    [250, "silent" as const],
    [250, "drop" as const],
  ])("%i answered with %s: a failure, never a reboot or an entry", async (code, fault) => {
    r = await powerRig();
    r.rig.sim.faultFor(code, fault);
    const mark = r.rig.sentCodes().length;
    await switchTo(r, new PowerConfigChangeEvent(LIPO!));
    expect(switchCodes(r, mark)).not.toContain(68);
    expect(r.toasts.map((t) => t.success)).toEqual([false]);
    expect(r.bloc.state.historyList).toEqual([]);
    expect(r.bloc.isSwitching).toBe(false);
  });

  it("a failed fresh read sends nothing that writes", async () => {
    r = await powerRig();
    r.rig.sim.faultFor(32, "error");
    const mark = r.rig.sentCodes().length;
    await switchTo(r, new PowerConfigChangeEvent(LIPO!));
    expect(switchCodes(r, mark).every((c) => c === 32)).toBe(true);
    expect(r.toasts.map((t) => t.success)).toEqual([false]);
  });

  it("a second tap while a switch runs starts nothing", async () => {
    r = await powerRig();
    const mark = r.rig.sentCodes().length;
    const first = r.bloc.add(new PowerConfigChangeEvent(LIPO!));
    const second = r.bloc.add(new PowerConfigChangeEvent(LIHV!));
    await r.rig.time.advance(15_000);
    await Promise.all([first, second]);
    expect(switchCodes(r, mark)).toEqual([32, 33, 250, 68]);
    expect(r.bloc.state.historyList).toHaveLength(1);
  });

  it("an undecodable history does not spoil a good switch", async () => {
    r = await powerRig({ storedHistory: "[1,2" });
    expect(r.bloc.state.historyList).toEqual([]);
    await switchTo(r, new PowerConfigChangeEvent(LIPO!));
    expect(r.toasts.map((t) => t.success)).toEqual([true]);
    expect(r.bloc.state.historyList).toHaveLength(1);
  });
});

describe("battery switch help", () => {
  it("opens the documentation page below the help site, titled like the screen", async () => {
    r = await powerRig();
    await r.bloc.add(new PowerConfigHelpEvent());
    expect(r.helps).toEqual([
      {
        title: "PowerConfigGlobalization.batteryConfigSwitch",
        url: "https://docs.example/kestravin-app-help/kestravin-app-quick-battery-type-switching-function-description.html",
      },
    ]);
    expect(r.rig.sentCodes()).toEqual([32]);
  });
});

describe("battery switch on a controller it does not serve", () => {
  it("says so and sends nothing, not even the opening read", async () => {
    r = await powerRig({ supported: false });
    await switchTo(r, new PowerConfigChangeEvent(LIPO!));
    expect(r.rig.sentCodes()).toEqual([]);
    expect(r.toasts).toEqual([{ text: "PowerConfigNotice.unsupportedFirmware", success: false }]);
    expect(r.overlay).toEqual([]);
  });
});
