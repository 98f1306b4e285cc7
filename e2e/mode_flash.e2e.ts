import type { Page } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { expectPageInLanguage, languageOf, main } from "./language_checks.ts";
import { openCard, skipPasswordOffer, startFresh } from "./pilot_steps.ts";
import { type CraftWindow, craftCli } from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

const DRONE = "0A:1B:2C:3D:4E:09";
const MAC = "0A1B2C3D4E09";
const BACKUP_FILE = `MODE1_1.0_${MAC}.txt`;
const FILE_PATH = "/cdn/devices/q25/MODE2_1.1.txt";
const FLOW_MS = 120_000;

/** MODE1 1.0 on the drone, MODE2 1.1 to switch to. */
const CATALOGUE = [
  {
    ID: "q25-mode1",
    nameZh: "新手模式",
    nameEn: "Novice Mode",
    identity: "MODE1",
    firmType: "Betaflight",
    isDefault: true,
    firmwares: [
      { version: "1.0", identity: "MODE1", firmType: "Betaflight", deviceUrl: "devices/q25/MODE1_1.0.txt" },
    ],
  },
  {
    ID: "q25-mode2",
    nameZh: "入门模式",
    nameEn: "Entry Mode",
    identity: "MODE2",
    firmType: "Betaflight",
    isDefault: false,
    firmwares: [
      {
        version: "1.1",
        identity: "MODE2",
        firmType: "Betaflight",
        deviceUrl: "devices/q25/MODE2_1.1.txt",
        noteUpdateEn: "Smoother throttle.\nHigher rates.",
        noteUpdateZh: "油门更顺滑。\n更高的速率。",
      },
    ],
  },
];

interface BridgeWindow {
  __simHost: {
    ble: {
      bridges: Array<{
        address: string;
        commands: {
          settings: { blocks: Record<number, number[]> };
          requests: Array<{ commandID: number; content?: Uint8Array }>;
        };
      }>;
      drop(address: string, reason: string): void;
    };
    callback: { calls: Array<{ method: string; arguments: unknown }> };
  };
  __appFiles: {
    readText(path: string): Promise<string | undefined>;
    list(dir: string): Promise<string[]>;
    write(path: string, data: unknown): Promise<void>;
  };
}
type W = BridgeWindow & CraftWindow;

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/** The module's command requests: id, content bytes and when they were seen. */
const bridgeRequests = (page: Page, id: number) =>
  page.evaluate(
    ([a, c]) =>
      (window as unknown as W).__simHost.ble.bridges
        .find((b) => b.address === a)!
        .commands.requests.filter((r) => r.commandID === c)
        .map((r) => [...(r.content ?? [])]),
    [DRONE, id] as const,
  );

const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (window as unknown as W).__simHost.callback.calls.filter((c) => c.method === m).map((c) => c.arguments),
    method,
  );

const mspCodes = (page: Page) =>
  page.evaluate((a) => (window as unknown as W).__simPhone.port(a).requests.map((r) => r.code), DRONE);

/** The tool's folder of backups, and a file of it. */
const backups = (page: Page) =>
  page.evaluate(async () => {
    const files = (window as unknown as W).__appFiles;
    const dir = "/documents/Kestravin/BackupConfig";
    const out: Record<string, string> = {};
    for (const name of await files.list(dir)) out[name] = (await files.readText(`${dir}/${name}`)) ?? "";
    return out;
  });

/** Little-endian millivolts of a forwarded cell limit. */
const mv = (volts: number) => {
  const v = Math.round(volts * 1000);
  return [v & 0xff, v >> 8];
};

describe("the Quorra25 mode-flash tool", () => {
  const { h, cloud } = useHarnessWithCloud();

  function fault(path: string, f: Parameters<ReturnType<typeof cloud>["state"]["setFault"]>[1]) {
    cloud().state.setFault(path, f);
    onTestFinished(() => cloud().state.setFault(path, undefined));
  }

  /** Home → the drone's card → its preset modes, with MODE1 1.0 reported and the test's catalogue. */
  async function openPresets(locale = "en-US", tag = "MODE1_1.0"): Promise<Page> {
    cloud().state.firmwareCategories.set("KSQ251", CATALOGUE);
    const page = await startFresh(h, locale);
    await page.waitForFunction(
      (a) => (window as unknown as W).__simHost?.ble.bridges.some((b) => b.address === a),
      DRONE,
      { timeout: 15_000 },
    );
    await page.evaluate(
      ([a, t]) => {
        const w = window as unknown as W;
        w.__simHost.ble.bridges.find((x) => x.address === a)!.commands.settings.blocks[32] = t;
        // the controller is deaf for a moment while it boots, as a real one
        (w.__simPhone.port(a) as unknown as { wire: { bootSilenceMs: number } }).wire.bootSilenceMs = 800;
      },
      [DRONE, utf8(tag)] as const,
    );
    await openCard(page, DRONE);
    await page.getByTestId("tuning-presetMode").click();
    await skipPasswordOffer(page, "q25-presets");
    await page.getByTestId("q25-current").waitFor({ timeout: 15_000 });
    return page;
  }

  async function openSwitchToMode2(locale = "en-US"): Promise<Page> {
    const page = await openPresets(locale);
    await page.getByTestId("q25-mode-MODE2").locator("button").first().click();
    await page.getByTestId("q25-confirm-ok").click();
    await page.getByTestId("mode-flash-entry").waitFor({ timeout: 10_000 });
    return page;
  }

  it("switches MODE1 1.0 to MODE2 1.1: backup by diff, CLI write, mode tag and the forwarded battery", async () => {
    // the file (864 bytes) arrives in eight pieces, so its progress shows on the way
    fault(FILE_PATH, { trickle: { pieces: 8, gapMs: 600 } });
    const page = await openSwitchToMode2();
    expect(await page.getByTestId("ksft-latest").innerText()).toBe("Latest version:Entry Mode 1.1");
    expect(await page.getByTestId("ksft-current").innerText()).toBe("Current version:Novice Mode 1.0");
    expect(await page.getByTestId("ksft-notes").innerText()).toBe("Smoother throttle.\nHigher rates.");
    await page.getByTestId("ksft-restore-version").waitFor();
    expect(await page.getByTestId("ksft-restore-version").innerText()).toBe("No backup");
    // no backup yet: the row opens nothing
    await page.getByTestId("ksft-restore-row").click();
    expect(await page.getByTestId("ksft-restore-alert").count()).toBe(0);
    await h.screenshot(page, "mode-flash-main-en");
    const before200 = (await bridgeRequests(page, 200)).length;

    await page.getByTestId("ksft-update").click();
    await page.getByText("Getting file 37.50%").waitFor({ timeout: 15_000 });
    await h.screenshot(page, "mode-flash-download-en");
    await page.getByText("File preparation completed").waitFor({ timeout: 15_000 });
    await page.getByTestId("ksft-flash-view").waitFor({ timeout: 5_000 });
    await page.getByText("Backing up existing configuration...").waitFor({ timeout: 10_000 });
    await h.screenshot(page, "mode-flash-backup-en");
    await page.getByText("Uploading new configuration...").waitFor({ timeout: 60_000 });
    await h.screenshot(page, "mode-flash-writing-en");
    // Back while it writes holds the pilot on the page until the verdict, the browser's Back too
    await page.getByTestId("ksft-flash-back").click();
    await page.getByTestId("ksft-flash-held").waitFor();
    await h.screenshot(page, "mode-flash-held-en");
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByTestId("ksft-progress-view").count()).toBe(1);
    await page.getByTestId("ksft-success").waitFor({ timeout: FLOW_MS });
    await h.screenshot(page, "mode-flash-success-en");

    // the backup is the drone's own diff, whole, under the current mode's name
    const stored = await backups(page);
    expect(Object.keys(stored)).toEqual([BACKUP_FILE]);
    const backup = stored[BACKUP_FILE]!;
    expect(backup.startsWith("\n# version\n# Betaflight")).toBe(true);
    expect(backup.trimEnd().endsWith("\nsave")).toBe(true);
    expect(backup).not.toContain("\r");

    // the controller now holds the file's settings
    const diff = await craftCli(page, DRONE, "diff all");
    for (const line of [
      "set craft_name = ENTRY",
      "set p_roll = 48",
      "set roll_rc_rate = 11",
      "aux 1 1 1 1300 2100 0 0",
    ])
      expect(diff).toContain(`${line}\r\n`);
    // the drone was told its new mode, and the preset data read it back
    expect(await bridgeRequests(page, 32)).toContainEqual(utf8("MODE2_1.1"));
    // forwarded every second while writing, with the tool's cell limits
    const forwarded = (await bridgeRequests(page, 200)).slice(before200);
    expect(forwarded.length).toBeGreaterThanOrEqual(3);
    for (const p of forwarded) {
      expect(p[3]).toBe(1);
      expect(p.slice(-6)).toEqual([...mv(4.3), ...mv(3.3), ...mv(3.5)]);
    }
    expect(await hostCalls(page, "onRequestStartTransferDeviceDatailData")).toEqual([]);

    await page.getByTestId("ksft-finish").click();
    await page.getByTestId("ksft-flash-view").waitFor({ state: "detached", timeout: 5_000 });
    expect(await hostCalls(page, "onRequestStartTransferDeviceDatailData")).toEqual([
      { _key: "", _value: "" },
    ]);
    // leaving ends the forwarding with one "off"
    await expect
      .poll(async () => (await bridgeRequests(page, 200)).slice(before200).filter((p) => p[3] === 0).length)
      .toBe(1);
    await page.context().close();
  }, 240_000);

  it("restores the last backup: alert, reset, write, and the tag of the backup's name", async () => {
    const page = await openSwitchToMode2();
    await page.getByTestId("ksft-update").click();
    await page.getByTestId("ksft-success").waitFor({ timeout: FLOW_MS });
    const backup = (await backups(page))[BACKUP_FILE]!;
    await page.getByTestId("ksft-finish").click();

    // back on the presets: MODE2 is current now, and its update opens the tool again
    await page.getByTestId("ksft-flash-view").waitFor({ state: "detached" });
    await page.getByTestId("tuning-presetMode").click({ timeout: 15_000 });
    await skipPasswordOffer(page, "q25-presets");
    await page.getByTestId("q25-update").click();
    await page.getByTestId("mode-flash-entry").waitFor({ timeout: 10_000 });
    // the backup's row names its mode beside its version
    await page
      .getByTestId("ksft-restore-version")
      .filter({ hasText: "Version:Novice Mode 1.0" })
      .waitFor({ timeout: 10_000 });
    await page.getByTestId("ksft-restore-row").click();
    await page.getByTestId("ksft-restore-alert").waitFor();
    await h.screenshot(page, "mode-flash-restore-alert-en");
    // Cancel leaves everything as it was
    await page.getByTestId("ksft-restore-cancel").click();
    expect(await page.getByTestId("ksft-restore-alert").count()).toBe(0);
    const resetsBefore = (await mspCodes(page)).filter((c) => c === 208).length;

    await page.getByTestId("ksft-restore-row").click();
    await page.getByTestId("ksft-restore-confirm").click();
    await page.getByTestId("ksft-flash-view").waitFor();
    await page.getByTestId("ksft-success").waitFor({ timeout: FLOW_MS });
    expect((await mspCodes(page)).filter((c) => c === 208).length).toBe(resetsBefore + 1);
    expect((await bridgeRequests(page, 32)).at(-1)).toEqual(utf8("MODE1_1.0"));
    // the controller is back on what the backup holds
    const diff = await craftCli(page, DRONE, "diff all");
    for (const line of backup.split("\n").filter((l) => l.startsWith("set ")))
      expect(diff).toContain(`${line}\r\n`);
    expect(diff).not.toContain("set craft_name = ENTRY");
    await page.context().close();
  }, 300_000);

  it("names a refused line, shows no success and sends no mode tag", async () => {
    fault(FILE_PATH, {
      body: { text: "# a broken file\nset craft_name = BROKEN\nset no_such_setting = 1\n" },
    });
    const page = await openSwitchToMode2();
    const tagsBefore = (await bridgeRequests(page, 32)).length;
    await page.getByTestId("ksft-update").click();
    await page.getByTestId("ksft-failure").waitFor({ timeout: FLOW_MS });
    expect(await page.getByTestId("ksft-failure").getAttribute("data-step")).toBe("lineRefused");
    expect(await page.getByTestId("ksft-failure-text").innerText()).toBe(
      "The flight controller refused line 3: set no_such_setting = 1",
    );
    await h.screenshot(page, "mode-flash-refused-en");
    expect(await page.getByTestId("ksft-success").count()).toBe(0);
    expect((await bridgeRequests(page, 32)).length).toBe(tagsBefore);
    // the CLI was left without saving: the accepted line is gone again
    expect(await craftCli(page, DRONE, "diff all")).not.toContain("BROKEN");
    await page.getByTestId("ksft-failure-back").click();
    await page.getByTestId("ksft-flash-view").waitFor({ state: "detached" });
    await page.context().close();
  }, 240_000);

  it("a failed download says so and the button works again", async () => {
    fault(FILE_PATH, { status: 500 });
    const page = await openSwitchToMode2();
    await page.getByTestId("ksft-update").click();
    await page.getByTestId("ksft-download-failed").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("ksft-flash-view").count()).toBe(0);
    cloud().state.setFault(FILE_PATH, undefined);
    await page.getByTestId("ksft-update").click();
    await page.getByText("File preparation completed").waitFor({ timeout: 15_000 });
    await page.getByTestId("ksft-flash-view").waitFor({ timeout: 5_000 });
    await page.context().close();
  }, 120_000);

  it("a refused network check shows the no-network dialog, and the button works again", async () => {
    const page = await openSwitchToMode2();
    // the online check asks the model server for a file; it now answers 500
    fault("/models/custom.glb", { status: 500 });
    await page.getByTestId("ksft-update").click();
    await page.getByTestId("no-network-dialog").waitFor({ timeout: 15_000 });
    await page.getByTestId("dialog-confirm").click();
    expect(await page.getByTestId("ksft-flash-view").count()).toBe(0);
    cloud().state.setFault("/models/custom.glb", undefined);
    await page.getByTestId("ksft-update").click();
    await page.getByTestId("ksft-flash-view").waitFor({ timeout: 15_000 });
    await page.context().close();
  }, 120_000);

  it("a link lost mid-write ends on the failure view", async () => {
    const page = await openSwitchToMode2();
    // every answer 150 ms late, so the write is still running when the link goes
    await page.evaluate((a) => {
      (
        window as unknown as { __simPhone: { port(t: string): { wire: { faults: object } } } }
      ).__simPhone.port(a).wire.faults = { delayMs: 150 };
    }, DRONE);
    await page.getByTestId("ksft-update").click();
    await page.getByText("Uploading new configuration...").waitFor({ timeout: 60_000 });
    await page.evaluate((a) => (window as unknown as W).__simHost.ble.drop(a, "link lost"), DRONE);
    await page.getByTestId("ksft-failure").waitFor({ timeout: 70_000 });
    expect(await page.getByTestId("ksft-failure").getAttribute("data-step")).toBe("linkLost");
    expect(await page.getByTestId("ksft-success").count()).toBe(0);
    await h.screenshot(page, "mode-flash-link-lost-en");
    await page.context().close();
  }, 240_000);

  it("a backup that cannot be stored fails, saves no record and writes nothing", async () => {
    const page = await openSwitchToMode2();
    await page.evaluate(() => {
      const files = (window as unknown as W).__appFiles;
      const write = files.write.bind(files);
      files.write = (path, data) =>
        path.includes("BackupConfig") ? Promise.reject(new Error("disk full")) : write(path, data);
    });
    await page.getByTestId("ksft-update").click();
    await page.getByTestId("ksft-failure").waitFor({ timeout: FLOW_MS });
    expect(await page.getByTestId("ksft-failure").getAttribute("data-step")).toBe("backup");
    expect(await craftCli(page, DRONE, "diff all")).not.toContain("ENTRY");
    expect(await backups(page)).toEqual({});
    await page.getByTestId("ksft-failure-back").click();
    await page.context().close();
  }, 240_000);

  it.each(["de-DE", "zh-CN"])(
    "shows the main page and the flash view in %s",
    async (locale) => {
      const page = await openSwitchToMode2(locale);
      await h.screenshot(page, `mode-flash-main-${locale}`);
      await page.getByTestId("ksft-update").click();
      await page.getByTestId("ksft-flash-view").waitFor({ timeout: 15_000 });
      await page.getByTestId("ksft-flash-back").click();
      await page.getByTestId("ksft-flash-held").waitFor();
      await expectPageInLanguage(page, languageOf(locale), [main("flash_back_held")]);
      await h.screenshot(page, `mode-flash-held-${locale}`);
      await page.getByTestId("ksft-success").waitFor({ timeout: FLOW_MS });
      await h.screenshot(page, `mode-flash-success-${locale}`);
      await page.context().close();
    },
    240_000,
  );
});
