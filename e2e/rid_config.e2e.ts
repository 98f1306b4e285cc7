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
    const page = await openCard();
    await tapConfig(page);
    await waitState(page, "RidConfigStateSuccess");
    expect(await page.getByTestId("rid-config-remote-id-state").textContent()).toBe("Disabled");
    expect(await page.getByTestId("rid-config-ua-type").textContent()).toBe("Helicopter/Multirotor");
    expect(await page.getByTestId("rid-config-ua-type-hex").textContent()).toBe("0x02");
    expect(await page.getByTestId("rid-config-serial").inputValue()).toBe("KSFC2290000812");
    expect(await page.getByTestId("rid-config-operator-type").inputValue()).toBe("1");
    await page.context().close();
  });
});
