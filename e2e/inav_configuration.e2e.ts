/*
 * End-to-end tests of the INAV Configuration page against a simulated flight controller. They
 * change fields or leave them alone, save, and compare the exact order of write codes, the payload
 * bytes and the values shown afterwards, in places also what the controller's CLI reports. The
 * expected write order comes from one helper, whose only variable part is the number of setting
 * writes, because that depends on the settings the craft has. Further tests cover a failed feature
 * read and the translated page.
 */
import { describe, expect, it } from "vitest";
import {
  craftCli,
  craftHook,
  openInavWith,
  openSettingsPage,
  saveAndWait,
  typeNumber,
} from "./inav_settings_steps.ts";
import { expectPageInLanguage, inav, languageOf } from "./language_checks.ts";
import { answerWith, SimPort, simRequests } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const withBoard = {
  // The empty `then` drops the result of the craft call, so the hook resolves to nothing.
  hooks: (p: import("playwright-core").Page) => craftHook(p, "fitBoardSettings").then(() => {}),
};
/**
 * Expected write codes of a full save, in order, with `n4100` setting writes in the middle:
 * `writes(17)` has 5 + 17 + 2 = 24 entries. 250 and 68 have to come last, after the values they
 * are meant to keep. A craft with a VTX needs its own list, since an 89 then follows 220.
 */
const writes = (n4100: number) => [37, 220, 39, 41, 8196, ...new Array(n4100).fill(4100), 250, 68];

describe("INAV Configuration page", () => {
  const h = useHarness();

  it("GPS on, I2C 800KHZ, 4 cells, 1500 mAh with a 20 % warning: saved, rebooted and read back", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openSettingsPage(page, "Configuration", "inav-configuration");
    // The I2C hint is waited for here so that its absence further down proves the choice of 800KHZ
    // removed it, not that it never showed.
    await page.getByTestId("i2c-suggest").waitFor();
    await h.screenshot(page, "inav-configuration-en");
    await page.getByTestId("feature-GPS").click();
    await page.getByTestId("setting-i2c_speed").selectOption({ label: "800KHZ" });
    await typeNumber(page, "misc-battery_cells", "4");
    await typeNumber(page, "misc-battery_capacity", "1500");
    await typeNumber(page, "capacityWarningPercent", "20");
    expect(await page.getByTestId("i2c-suggest").count()).toBe(0);
    const saved = await saveAndWait(page);
    expect([saved.tone, saved.text]).toEqual(["ok", "Saved, and read back from the flight controller."]);
    // The order is fixed even though few fields were changed: the page writes its whole set on a
    // save, here 17 settings.
    expect(saved.writes).toEqual(writes(17));
    // what the page shows now came from the controller after its reboot
    expect(await page.getByTestId("feature-GPS").getAttribute("aria-checked")).toBe("true");
    expect(await page.getByTestId("misc-battery_capacity-input").inputValue()).toBe("1500");
    expect(await page.getByTestId("capacityWarningPercent-input").inputValue()).toBe("20");
    // The spaces around GPS demand a whole word, and since `.` stops at a line end, it has to
    // stand on the Enabled line itself.
    expect(await craftCli(page, "feature")).toMatch(/Enabled:.* GPS /);
    expect(await craftCli(page, "get i2c_speed")).toContain("i2c_speed = 800KHZ");
    await page.context().close();
  });

  it("battery capacity 0 → 2200 alone: 41 and 8196 both carry 2200, the verdict is saved, the CLI shows it", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    await openSettingsPage(page, "Configuration", "inav-configuration");
    // Starting from 0 makes sure the 2200 found later comes from this edit and wasn't there
    // already.
    expect(await page.getByTestId("misc-battery_capacity-input").inputValue()).toBe("0");
    await typeNumber(page, "misc-battery_capacity", "2200");
    const before = (await simRequests(page, SimPort.usb)).length;
    const saved = await saveAndWait(page);
    expect([saved.tone, saved.text]).toEqual(["ok", "Saved, and read back from the flight controller."]);
    const sent = (await simRequests(page, SimPort.usb)).slice(before);
    const meter = sent.find((r) => r.code === 41)!.payload;
    const misc = sent.find((r) => r.code === 8196)!.payload;
    // Both messages hold the capacity low byte first, at offset 5 in 41 and at offset 28 in 8196.
    // 2200 is 0x0898, so the bytes are 0x98 and 0x08: 152 + 8 * 256 = 2200. If only one message
    // carried the new value, the two would contradict each other on the controller.
    expect([meter[5]! | (meter[6]! << 8), misc[28]! | (misc[29]! << 8)]).toEqual([2200, 2200]);
    expect(await page.getByTestId("misc-battery_capacity-input").inputValue()).toBe("2200");
    expect(await craftCli(page, "diff all")).toContain("set battery_capacity = 2200");
    await page.context().close();
  });

  it("the plain SITL table has no I2C speed: no I2C row and 16 setting writes", async () => {
    const page = await openInavWith(h, "inav-8.0.1");
    await openSettingsPage(page, "Configuration", "inav-configuration");
    expect(await page.getByTestId("setting-row-i2c_speed").count()).toBe(0);
    const saved = await saveAndWait(page);
    expect([saved.tone, saved.text]).toEqual(["ok", "Saved, and read back from the flight controller."]);
    // One setting write fewer than on the fitted board, where the I2C speed exists.
    expect(saved.writes).toEqual(writes(16));
    await page.context().close();
  });

  it("an unchanged save keeps a warning of 39 of 198, and a fitted VTX keeps its pit mode", async () => {
    // the captured misc block with capacity 198, warning 39 and critical 19
    const misc = [...Buffer.from("dc050000d007e803e8030000060000004c040000a9014a01a4015e01", "hex")];
    // Four bytes, low byte first. The upper two are fixed at 0, so it holds for values up to
    // 65,535 only, which is enough for the capacities here.
    const u32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, 0, 0];
    const page = await openInavWith(h, "inav-8.0.1", {
      hooks: async (p) => {
        await craftHook(p, "fitBoardSettings");
        await craftHook(p, "fitVtx", { deviceType: 3, band: 2, channel: 5, power: 2, pitMode: 1 });
        // The captured block is 28 bytes long, so capacity lands at offset 28, warning at 32 and
        // critical at 36, with one last byte at 40.
        await craftHook(p, "handleMsp", 8196, [...misc, ...u32(198), ...u32(39), ...u32(19), 0]);
      },
    });
    await openSettingsPage(page, "Configuration", "inav-configuration");
    // 39 of 198 is 19.7 %, shown as 20. Going back from the rounded figure gives 39.6, which would
    // round to 40, so an unchanged save must send the stored 39 and not recompute it from the
    // percentage.
    expect(await page.getByTestId("capacityWarningPercent-input").inputValue()).toBe("20");
    const before = (await simRequests(page, SimPort.usb)).length;
    const saved = await saveAndWait(page);
    expect([saved.tone, saved.text]).toEqual(["ok", "Saved, and read back from the flight controller."]);
    // With a VTX fitted, 89 joins the sequence between 220 and 39; the rest is the same as on the
    // board without one.
    expect(saved.writes).toEqual([37, 220, 89, 39, 41, 8196, ...new Array(17).fill(4100), 250, 68]);
    const sent = (await simRequests(page, SimPort.usb)).slice(before);
    const vtx = sent.find((r) => r.code === 89)!;
    // Band and channel share one number counted from zero: (2 - 1) * 8 + (5 - 1) = 12, which is
    // 0x0c with a high byte of 0.
    expect(vtx.payload.slice(0, 2)).toEqual([0x0c, 0x00]);
    expect(vtx.payload[3]).toBe(1);
    // The end of the slice is exclusive, so these are the three four-byte values from 28 to 39,
    // without the last byte.
    expect(sent.find((r) => r.code === 8196)!.payload.slice(28, 40)).toEqual([
      ...u32(198),
      ...u32(39),
      ...u32(19),
    ]);
    await page.getByTestId("config-vtx").scrollIntoViewIfNeeded();
    await h.screenshot(page, "inav-configuration-vtx-en");
    await page.context().close();
  });

  it("a failed feature read refuses the save with a message and writes nothing", async () => {
    const page = await openInavWith(h, "inav-8.0.1", withBoard);
    // The failing answer has to be in place before the page opens, because the page reads the
    // features while loading.
    await answerWith(page, SimPort.usb, 36, [], false);
    await openSettingsPage(page, "Configuration", "inav-configuration");
    const message = page.getByTestId("settings-message");
    await message.waitFor();
    expect(await message.getAttribute("data-tone")).toBe("error");
    const before = (await simRequests(page, SimPort.usb)).length;
    await page.getByTestId("settings-save").getByRole("button").click();
    await page.waitForTimeout(500);
    // The error must still stand after the click; a success message here would mean the refused
    // save had been reported as done.
    expect(await message.getAttribute("data-tone")).toBe("error");
    const sent = (await simRequests(page, SimPort.usb)).slice(before).map((r) => r.code);
    expect(sent.filter((c) => c === 37 || c === 250 || c === 68)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ["de-DE", "de"],
    ["zh-CN", "zh"],
  ])("reads in %s", async (locale, tag) => {
    // Spreading the board first keeps its hooks and adds the locale next to them.
    const page = await openInavWith(h, "inav-8.0.1", { ...withBoard, locale });
    await openSettingsPage(page, "Configuration", "inav-configuration");
    await expectPageInLanguage(
      page,
      languageOf(locale),
      [inav("saveAndRebootBtn"), inav("sensorAccelerometer"), inav("sensorBarometer")],
      "[data-testid=inav-configuration]",
    );
    await h.screenshot(page, `inav-configuration-${tag}`);
    await page.getByTestId("config-battery").scrollIntoViewIfNeeded();
    await h.screenshot(page, `inav-configuration-battery-${tag}`);
    await page.context().close();
  });
});
