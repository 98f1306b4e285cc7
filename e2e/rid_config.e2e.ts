import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readDebugLog } from "./debug_log.ts";
import { screenshotDir } from "./harness.ts";
import { FINDER, onSimPhone, openFinderCard, typePasswordIfAsked } from "./rid_card_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

interface RidConfigSim {
  state: {
    record: Uint8Array;
    faults: Map<number, { kind: string; times?: number; code?: number }>;
    received: Array<{ commandID: number; content: number[] }>;
  };
  setFirmware(firmware: number): void;
  fitController(kind: string | undefined): {
    wire: { replyDelays: Map<number, number> };
    craft: { setGpsSensor(on: boolean): void };
  };
}

const onBridge = <T, A = undefined>(page: Page, fn: (b: RidConfigSim, arg: A) => T, arg?: A) =>
  onSimPhone(page, "ridConfig", fn, arg);

const recordCommands = (page: Page) =>
  onBridge(page, (b) => b.state.received.map((r) => ({ id: r.commandID, content: r.content })));

const SERIAL_25 = "ABCDEFGHIJKLMNOPQRSTUVWXY";

/** A 66-byte record laid out by hand. */
function recordBytes(f: {
  mode?: number;
  serial?: string;
  reg?: string;
  op?: string;
  type?: number;
  ua?: number;
}): number[] {
  const out = new Array<number>(66).fill(0);
  const put = (text: string | undefined, at: number) =>
    new TextEncoder()
      .encode(text ?? "")
      .slice(0, 20)
      .forEach((b, i) => {
        out[at + i] = b;
      });
  out[0] = f.mode ?? 0;
  put(f.serial, 1);
  put(f.reg, 22);
  put(f.op, 43);
  out[64] = f.type ?? 0;
  out[65] = f.ua ?? 2;
  return out;
}

const setRecord = (page: Page, bytes: number[]) =>
  onBridge(
    page,
    (b, x) => {
      b.state.record = Uint8Array.from(x);
    },
    bytes,
  );

describe("the flight controller's Remote-ID page", () => {
  const { h } = useHarnessWithCloud();
  let console: string[] = [];

  /** The finder as a controller's bridge at `firmware`, with a Betaflight craft behind it (GPS or not). */
  async function openCard(
    options: { firmware?: number; craft?: string; gps?: boolean; locale?: string } = {},
  ): Promise<Page> {
    console = [];
    return openFinderCard(h, {
      locale: options.locale,
      onOpen: (page) => page.on("console", (m) => console.push(m.text())),
      beforeScan: (page) =>
        onBridge(
          page,
          (b, o) => {
            b.setFirmware(o.firmware);
            const port = b.fitController(o.craft);
            port.craft.setGpsSensor(o.gps);
          },
          {
            firmware: options.firmware ?? 812,
            craft: options.craft ?? "betaflight-4.5.5",
            gps: options.gps ?? true,
          },
        ),
    });
  }

  /** The card's Remote-ID entry, which connects first. */
  async function tapConfig(page: Page): Promise<void> {
    await page.getByTestId("card-tool-RID_CONFIG").click();
    const dialogOrPage = page.getByTestId("rid-config-page").or(page.getByTestId("rid-config-update-dialog"));
    await typePasswordIfAsked(page, dialogOrPage);
  }

  const state = (page: Page) => page.getByTestId("rid-config-page").getAttribute("data-state");
  const waitState = (page: Page, kind: string, timeout = 15_000) =>
    expect.poll(() => state(page), { timeout }).toBe(kind);

  /** The card, then the page in state `kind`; a `record` is put on the bridge before the tap. */
  async function openPage(
    kind = "RidConfigStateSuccess",
    options: Parameters<typeof openCard>[0] & { record?: number[] } = {},
  ): Promise<Page> {
    const page = await openCard(options);
    if (options.record) await setRecord(page, options.record);
    await tapConfig(page);
    await waitState(page, kind);
    return page;
  }

  const writes = async (page: Page) => (await recordCommands(page)).filter((c) => c.id === 78);
  const waitWrites = (page: Page, n: number) =>
    expect.poll(async () => (await writes(page)).length, { timeout: 10_000 }).toBe(n);

  it.each([210, 805])(
    "at firmware %i the entry shows the update notice and opens no page",
    async (firmware) => {
      const page = await openCard({ firmware });
      await tapConfig(page);
      const dialog = page.getByTestId("rid-config-update-dialog");
      await dialog.waitFor();
      expect(await dialog.getByTestId("rid-config-update-title").textContent()).toBe(
        "Firmware Update Required",
      );
      expect(await dialog.getByTestId("rid-config-update-message").textContent()).toBe(
        "Remote ID Config requires Bluetooth firmware version 8.1.0 or above. Please update your Bluetooth firmware first.",
      );
      if (firmware === 805) await page.screenshot({ path: `${screenshotDir}rid-config-update-en-US.png` });
      await dialog.getByTestId("rid-config-update-ok").click();
      await dialog.waitFor({ state: "detached" });
      expect(await page.getByTestId("rid-config-page").count()).toBe(0);
      expect(await recordCommands(page)).toEqual([]);
      await page.context().close();
    },
  );

  it("at 812 with GPS shows the record", async () => {
    const page = await openPage();
    expect(await page.getByTestId("rid-config-remote-id-state").textContent()).toBe("Disabled");
    expect(await page.getByTestId("rid-config-ua-type").textContent()).toBe("Helicopter/Multirotor");
    expect(await page.getByTestId("rid-config-ua-type-hex").textContent()).toBe("0x02");
    expect(await page.getByTestId("rid-config-serial").inputValue()).toBe("KSFC2290000812");
    expect(await page.getByTestId("rid-config-operator-type").inputValue()).toBe("1");
    await page.context().close();
  });

  it.each([
    [true, "RidConfigStateSuccess"],
    [false, "RidConfigStateNoGps"],
  ])("behind an INAV controller, GPS %s gives %s", async (gps, kind) => {
    const page = await openPage(kind, { craft: "inav-8.0.1", gps });
    expect((await recordCommands(page)).length).toBe(gps ? 1 : 0);
    await page.context().close();
  });

  it("without GPS shows why it is needed, with no refresh icon, and never reads the record", async () => {
    const page = await openPage("RidConfigStateNoGps", { gps: false });
    await page.getByTestId("rid-config-no-gps").getByText("GPS Module Not Detected").waitFor();
    expect(await page.getByTestId("rid-config-refresh").count()).toBe(0);
    expect(await page.getByTestId("rid-config-solution-3").count()).toBe(0);
    expect(await page.getByTestId("rid-config-reason-3").count()).toBe(1);
    expect(await recordCommands(page)).toEqual([]);
    await page.context().close();
  });

  it("a status reply later than 2 s gives the no-GPS view", async () => {
    const page = await openPage();
    await onSimPhone(
      page,
      "ridConfig",
      (_b: unknown, address: string) => {
        const phone = (
          window as unknown as {
            __simPhone: { port(t: string): { wire: { replyDelays: Map<number, number> } } };
          }
        ).__simPhone;
        phone.port(address).wire.replyDelays.set(101, 2_600);
      },
      FINDER,
    );
    const reads = (await recordCommands(page)).length;
    await page.getByTestId("rid-config-refresh").click();
    await waitState(page, "RidConfigStateNoGps", 10_000);
    expect((await recordCommands(page)).length).toBe(reads);
    await page.context().close();
  });

  it("enabling asks first: cancel sends nothing; Enable writes mode 1 with the fields as read, and the reload shows it on", async () => {
    const page = await openPage();
    const asRead = await onBridge(page, (b) => Array.from(b.state.record));
    // an edit that is not saved must not go out with the enable
    await page.getByTestId("rid-config-serial").fill("EDITED-NOT-SAVED");
    await page.getByTestId("rid-config-switch").click();
    const dialog = page.getByTestId("rid-config-enable-dialog");
    await dialog.waitFor();
    expect(await page.getByTestId("rid-config-switch").getAttribute("aria-checked")).toBe("false");
    await dialog.getByTestId("rid-config-enable-cancel").click();
    await dialog.waitFor({ state: "detached" });
    expect(await writes(page)).toEqual([]);

    await page.getByTestId("rid-config-switch").click();
    await dialog.getByTestId("rid-config-enable-confirm").click();
    await page.getByTestId("rid-config-enabled-mark").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("rid-config-remote-id-state").textContent()).toBe("Enabled");
    expect(await writes(page)).toEqual([{ id: 78, content: [1, ...asRead.slice(1)] }]);
    expect(await page.getByTestId("rid-config-switch").count()).toBe(0);
    await page.context().close();
  });

  it("saves the IDs: a 25-character paste keeps 20, a tab is dropped, blanks are trimmed; 78 then a reload that matches", async () => {
    const page = await openPage();
    const serial = page.getByTestId("rid-config-serial");
    await serial.fill("");
    await serial.focus();
    await page.keyboard.insertText(SERIAL_25);
    expect(await serial.inputValue()).toBe(SERIAL_25.slice(0, 20));
    const registration = page.getByTestId("rid-config-registration");
    await registration.fill("");
    await registration.focus();
    await page.keyboard.insertText("REG\t-77");
    expect(await registration.inputValue()).toBe("REG-77");
    await page.getByTestId("rid-config-operator").fill("  OP-1  ");
    await page.getByTestId("rid-config-operator-type").selectOption("3");
    await page.getByTestId("rid-config-save").click();
    await waitWrites(page, 1);
    await waitState(page, "RidConfigStateSuccess");
    const written = (await writes(page))[0]!.content;
    expect(written).toEqual(
      recordBytes({ serial: SERIAL_25.slice(0, 20), reg: "REG-77", op: "OP-1", type: 3 }),
    );
    // the reload after the write
    expect((await recordCommands(page)).map((c) => c.id).slice(-2)).toEqual([78, 79]);
    expect(await page.getByTestId("rid-config-operator").inputValue()).toBe("OP-1");
    expect(await page.getByTestId("rid-config-snackbar").count()).toBe(0);
    await page.context().close();
  });

  it("a device that stores something else fails the save with the red snack bar over an empty body", async () => {
    const page = await openPage();
    await onBridge(page, (b) => b.state.faults.set(78, { kind: "storedDifferently", times: 1 }));
    await page.getByTestId("rid-config-serial").fill("SN-0001");
    await page.getByTestId("rid-config-save").click();
    const snack = page.getByTestId("rid-config-snackbar");
    await snack.waitFor({ timeout: 15_000 });
    expect(await snack.textContent()).toBe("Save failed: Exception: 写入校验失败");
    await waitState(page, "RidConfigStateSaveError");
    await page.getByTestId("rid-config-empty").waitFor({ state: "attached" });
    await page.screenshot({ path: `${screenshotDir}rid-config-save-failed-en-US.png` });
    // the refresh icon shows what the device now holds
    await page.getByTestId("rid-config-refresh").click();
    await waitState(page, "RidConfigStateSuccess");
    expect(await page.getByTestId("rid-config-serial").inputValue()).not.toBe("SN-0001");
    await page.context().close();
  });

  it("a silent 79 gives the error view; Retry reads again", async () => {
    const page = await openCard();
    await onBridge(page, (b) => b.state.faults.set(79, { kind: "silence", times: 1 }));
    await tapConfig(page);
    await waitState(page, "RidConfigStateError");
    expect(await page.getByTestId("rid-config-error-message").textContent()).toBe("Exception: 设备无响应");
    await page.getByTestId("rid-config-retry").click();
    await waitState(page, "RidConfigStateSuccess");
    await page.context().close();
  });

  it.each([
    ["42 bytes: the error view", recordBytes({}).slice(0, 42), "error"],
    [
      "50 bytes: the part that is there",
      recordBytes({ serial: "SN50", op: "OPERATOR-LONG" }).slice(0, 50),
      "OPERATO",
    ],
    ["UA type 16", recordBytes({ ua: 16 }), "未知 (16)"],
  ])("a record of %s", async (_, bytes, expected) => {
    const page = await openCard();
    await setRecord(page, bytes);
    await tapConfig(page);
    if (expected === "error") {
      await waitState(page, "RidConfigStateError");
      expect(await page.getByTestId("rid-config-error-message").textContent()).toMatch(/^RangeError: /);
    } else if (expected === "OPERATO") {
      await waitState(page, "RidConfigStateSuccess");
      expect(await page.getByTestId("rid-config-operator").inputValue()).toBe("OPERATO");
      expect(await page.getByTestId("rid-config-ua-type").textContent()).toBe("未配置 (None)");
    } else {
      await waitState(page, "RidConfigStateSuccess");
      expect(await page.getByTestId("rid-config-ua-type").textContent()).toBe(expected);
      expect(await page.getByTestId("rid-config-ua-type-hex").textContent()).toBe("0x10");
    }
    await page.context().close();
  });

  it("an operator-ID type of 7 shows no choice and is written back as 7", async () => {
    const page = await openPage("RidConfigStateSuccess", { record: recordBytes({ serial: "SN7", type: 7 }) });
    expect(await page.getByTestId("rid-config-operator-type").inputValue()).toBe("");
    await page.getByTestId("rid-config-save").click();
    await waitWrites(page, 1);
    expect((await recordCommands(page)).find((c) => c.id === 78)!.content[64]).toBe(7);
    await page.context().close();
  });

  it("neither the debug log nor the console holds an entered or stored ID", async () => {
    const ids = { serial: "SECRET-SN-4711", reg: "SECRET-REG-0815", op: "SECRET-OP-2342" };
    const page = await openPage("RidConfigStateSuccess", {
      record: recordBytes({ serial: "STORED-SN-1234", reg: "STORED-REG-1", op: "STORED-OP-1", type: 1 }),
    });
    await page.getByTestId("rid-config-serial").fill(ids.serial);
    await page.getByTestId("rid-config-registration").fill(ids.reg);
    await page.getByTestId("rid-config-operator").fill(ids.op);
    await page.getByTestId("rid-config-save").click();
    await waitWrites(page, 1);
    await waitState(page, "RidConfigStateSuccess");
    const log = await readDebugLog(page);
    const seen = [log, ...console].join("\n");
    expect(console.some((line) => line.includes("[RidConfig]"))).toBe(true);
    const hex = (s: string) =>
      Array.from(new TextEncoder().encode(s), (b) => b.toString(16).padStart(2, "0")).join(" ");
    for (const id of [...Object.values(ids), "STORED-SN-1234", "STORED-REG-1", "STORED-OP-1"]) {
      expect(seen).not.toContain(id);
      expect(seen.toLowerCase()).not.toContain(hex(id.slice(0, 8)));
    }
    await page.context().close();
  });

  it.each(["en-US", "de-DE", "zh-CN"])(
    "screenshots in %s: the record and the no-GPS view",
    async (locale) => {
      const page = await openCard({ locale });
      await setRecord(
        page,
        recordBytes({ serial: "KSFC2290000812", reg: "FA3-2290-812", op: "OP-KS-01", type: 1 }),
      );
      await tapConfig(page);
      await waitState(page, "RidConfigStateSuccess");
      await page.screenshot({ path: `${screenshotDir}rid-config-record-${locale}.png` });
      await page.getByTestId("rid-config-switch").click();
      await page.getByTestId("rid-config-enable-dialog").waitFor();
      await page.screenshot({ path: `${screenshotDir}rid-config-enable-${locale}.png` });
      await page.getByTestId("rid-config-enable-cancel").click();
      await onSimPhone(
        page,
        "ridConfig",
        (_b: unknown, address: string) => {
          const phone = (
            window as unknown as {
              __simPhone: { port(t: string): { craft: { setGpsSensor(on: boolean): void } } };
            }
          ).__simPhone;
          phone.port(address).craft.setGpsSensor(false);
        },
        FINDER,
      );
      await page.getByTestId("rid-config-refresh").click();
      await waitState(page, "RidConfigStateNoGps");
      await page.screenshot({ path: `${screenshotDir}rid-config-no-gps-${locale}.png`, fullPage: true });
      await page.context().close();
    },
  );
});
