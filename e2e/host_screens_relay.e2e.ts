import { type SimCraftKind, type SimulatedFlightController, simCraft } from "host_sim";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { MspTcpPeer } from "./msp_tcp_peer.ts";
import { clippedTexts, lowContrastButtons } from "./page_checks.ts";
import { useRelayRig } from "./relay_rig.ts";

/** The host's screens on the real-hardware host, against a controller behind the relay. */
describe("host screens through the relay", () => {
  const rig = useRelayRig();

  async function peer(kind: SimCraftKind): Promise<MspTcpPeer> {
    // one craft for every connection, so what was saved is still there after a reconnect
    const craft: SimulatedFlightController = simCraft(kind);
    return rig.peer(() => craft);
  }

  /** A fresh profile on the real host, connected by taps to the one tcp:// target. */
  async function connect(fc: MspTcpPeer, locale = "en-US"): Promise<Page> {
    const page = await rig.open([fc.url], locale);
    await page.getByTestId("home-add").click();
    return page;
  }

  const shot = rig.shot;

  const answered = async (page: Page) =>
    Number(await page.getByTestId("top-menu").getAttribute("data-answered"));

  const tuningReady = async (page: Page) => {
    await page.getByTestId("tuning-index").waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => Number(document.querySelector("[data-testid=top-menu]")?.getAttribute("data-answered")) > 0,
      undefined,
      { timeout: 10_000 },
    );
  };

  const output = (page: Page) => page.getByTestId("cli-output");

  /** A controller that never had defaults asks for them first: the pilot keeps the settings (the last choice). */
  async function keepInavSettings(page: Page): Promise<void> {
    await page.locator('[data-testid^="inav-preset-"]').last().click();
    await page.getByTestId("inav-presets-apply").click();
    await page.getByTestId("inav-presets").waitFor({ state: "detached", timeout: 10_000 });
  }

  /** Types a line into the terminal and sends it with the keyboard's Enter. */
  async function type(page: Page, line: string): Promise<void> {
    await page.getByTestId("cli-input").fill(line);
    await page.getByTestId("cli-input").press("Enter");
  }

  /** Every chunk the app wrote on the current connection, as text. */
  const written = (fc: MspTcpPeer) =>
    (fc.layers.at(-1)?.writes ?? []).map((w) => Buffer.from(w).toString("latin1")).join("");

  async function openCliFromStandIn(page: Page): Promise<void> {
    await page.getByTestId("tuning-menu-Ports").click();
    await page.getByTestId("host-stand-in").waitFor();
    await page.getByTestId("stand-in-open-cli").click();
    await page.getByTestId("cli-terminal").waitFor();
    await output(page).filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
  }

  it("Betaflight 4.5.5: backup from a host screen, then the CLI: diff all, set, save, reboot and read back", async () => {
    const fc = await peer("betaflight-4.5.5");
    const page = await connect(fc);
    await tuningReady(page);

    // backup and restore is the host's to open: from a host screen, by taps
    await page.getByTestId("tuning-menu-Ports").click();
    await page.getByTestId("host-stand-in").waitFor();
    expect(await clippedTexts(page)).toEqual([]);
    expect(await lowContrastButtons(page)).toEqual([]);
    await shot(page, "host-relay-ports-stand-in");
    await page.getByTestId("host-tool-backup").click();
    await page.getByTestId("btfl-backup-page").waitFor();
    await page.getByTestId("btfl-backup-page").getByRole("button", { name: "Close" }).first().click();
    await page.getByTestId("host-stand-in").waitFor();

    await page.getByTestId("stand-in-open-cli").click();
    await page.getByTestId("cli-terminal").waitFor();
    await output(page).filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
    await type(page, "diff all");
    await output(page).filter({ hasText: "# start the command batch" }).waitFor({ timeout: 5_000 });
    await output(page).filter({ hasText: "# save configuration" }).waitFor({ timeout: 5_000 });
    await shot(page, "host-relay-cli-diff");

    await type(page, "set craft_name = RELAYHOST");
    await output(page).filter({ hasText: "craft_name set to RELAYHOST" }).waitFor({ timeout: 5_000 });
    const before = await answered(page);
    await type(page, "save");
    await page.getByText("Rebooting...").waitFor({ timeout: 3_000 });
    // a moment later the index leaves the CLI for its first page, which reads over the link again
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      (n) => Number(document.querySelector("[data-testid=top-menu]")?.getAttribute("data-answered")) > n,
      before,
      { timeout: 10_000 },
    );
    await page.getByText("Rebooting...").waitFor({ state: "hidden", timeout: 10_000 });

    // the saved value reads back in a new CLI session
    await page.getByTestId("tuning-menu-CLI").click();
    await output(page).filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
    await type(page, "get craft_name");
    await output(page).filter({ hasText: "craft_name = RELAYHOST" }).waitFor({ timeout: 5_000 });
  });

  it("Betaflight 4.5.5: a configuration file through the import icon, previewed, sent and saved", async () => {
    const fc = await peer("betaflight-4.5.5");
    const page = await connect(fc);
    await tuningReady(page);
    await openCliFromStandIn(page);
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("cli-import").click();
    await (await chooser).setFiles({
      name: "quad.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("# saved from diff\n\nset craft_name = FROMFILE\nsave\n"),
    });
    await page.getByTestId("cli-import-preview").waitFor();
    expect(await page.getByTestId("cli-import-lines").innerText()).toBe("set craft_name = FROMFILE\nsave");
    await shot(page, "host-relay-cli-import-preview");
    await page.getByTestId("cli-import-start").click();
    await page.getByText("Rebooting...").waitFor({ timeout: 10_000 });
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 10_000 });
    await page.getByText("Rebooting...").waitFor({ state: "hidden", timeout: 10_000 });
    await page.getByTestId("tuning-menu-CLI").click();
    await output(page).filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
    await type(page, "get craft_name");
    await output(page).filter({ hasText: "craft_name = FROMFILE" }).waitFor({ timeout: 5_000 });
  });

  it("Betaflight 4.5.5: an import whose link drops keeps its failure readable above the reconnect", async () => {
    const fc = await peer("betaflight-4.5.5");
    const page = await connect(fc);
    await tuningReady(page);
    await openCliFromStandIn(page);
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("cli-import").click();
    const lines = Array.from({ length: 400 }, (_, i) => `set failsafe_delay = ${10 + (i % 50)}`);
    await (await chooser).setFiles({
      name: "long.txt",
      mimeType: "text/plain",
      buffer: Buffer.from(`${lines.join("\n")}\n`),
    });
    await page.getByTestId("cli-import-start").click();
    // a few lines in, the controller goes away
    await page.getByTestId("cli-import-progress").filter({ hasText: "> set failsafe_delay = 12" }).waitFor();
    await fc.stop();
    const dialog = page.getByTestId("cli-import-progress");
    await dialog.filter({ hasText: "Config Import Failed" }).waitFor({ timeout: 20_000 });
    await page.getByText(/Reconnecting\.\.\./).waitFor({ timeout: 10_000 });
    // what a finger at the dialog's middle and at its button touches is the dialog
    const onTop = (testId: string) =>
      page.getByTestId(testId).evaluate((e) => {
        const r = e.getBoundingClientRect();
        return e.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
    expect(await onTop("cli-import-progress")).toBe(true);
    await shot(page, "host-relay-cli-import-failed-reconnecting");
    await dialog.getByTestId("dialog-confirm").click();
    await dialog.waitFor({ state: "detached", timeout: 5_000 });
    await fc.start();
  });

  it("Betaflight 4.5.5: bad input gets a clear message, nothing goes out, and the terminal survives a lost link", async () => {
    const fc = await peer("betaflight-4.5.5");
    const page = await connect(fc);
    await tuningReady(page);
    await openCliFromStandIn(page);
    const sentBefore = written(fc);
    const message = page.getByTestId("cli-message");

    await type(page, `set craft_name = ${"X".repeat(300)}`);
    await message.filter({ hasText: "at most 255 per line" }).waitFor();
    await type(page, "   ");
    await message.filter({ hasText: "empty line is not sent" }).waitFor();
    // a 5 MB paste is not taken into the line
    await page.getByTestId("cli-input").fill("");
    await page.getByTestId("cli-input").evaluate((input) => {
      const data = new DataTransfer();
      data.setData("text/plain", "set a = 1\n".repeat(500_000));
      input.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await message.filter({ hasText: "use the import button" }).waitFor();
    expect(await page.getByTestId("cli-input").inputValue()).toBe("");
    expect(written(fc)).toBe(sentBefore);
    await shot(page, "host-relay-cli-refused");

    // the link drops in the middle of a long output
    await type(page, "diff all");
    await fc.stop();
    await output(page).filter({ hasText: "The link to the controller was lost" }).waitFor({ timeout: 5_000 });
    await fc.start();
    await output(page).filter({ hasText: "The controller is connected again" }).waitFor({ timeout: 15_000 });
    await page.getByText(/Reconnecting/).waitFor({ state: "hidden", timeout: 10_000 });
    // the terminal still takes lines, and they go out on the new connection
    await type(page, "version");
    await expect.poll(() => written(fc), { timeout: 5_000 }).toContain("version\n");
    await shot(page, "host-relay-cli-link-back");
  });

  it("Betaflight 2026.6.1: the CLI alone, and it answers", async () => {
    const fc = await peer("betaflight-2026.6.1");
    const page = await connect(fc);
    await page.getByTestId("illegality-continue").click({ timeout: 15_000 });
    await page.getByTestId("cli-terminal").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("tuning-index").getAttribute("data-pages")).toBe("CLI");
    await output(page).filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
    await type(page, "version");
    await output(page).filter({ hasText: "2026.6.1" }).waitFor({ timeout: 5_000 });
    // the page entered the CLI once: a second "#" would have turned the first command into a comment
    expect((fc.layers.at(-1)?.writes ?? []).filter((w) => w.join() === "35")).toHaveLength(1);
    // no backup on a firmware the app does not tune: no host screen offers it
    expect(await page.getByTestId("host-tool-backup").count()).toBe(0);
    await shot(page, "host-relay-cli-unsupported");
  });

  /** Texts cut off inside the host's screen (the index's own strip is not the host's). */
  const clippedInHostScreen = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll("[data-testid=native-screen-view] *")]
        .filter((e) => e.children.length === 0 && e.textContent?.trim() && e.clientWidth > 0)
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
        .map((e) => e.textContent?.trim()),
    );

  it.each([
    [
      "betaflight-4.4.0",
      "de-DE",
      ["Setup", "Ports", "Power", "PID", "Receiver", "Modes", "Motors", "OSD", "VTX", "LED", "Failsafe"],
    ],
    [
      "inav-8.0.1",
      "zh-CN",
      ["Setup", "Calibration", "Ports", "Receiver", "Modes", "Adjustments", "OSD", "LED"],
    ],
  ] as const)(
    "%s (%s): every page the host draws is a legible stand-in",
    { timeout: 120_000 },
    async (kind, locale, expected) => {
      const fc = await peer(kind);
      const page = await connect(fc, locale);
      await tuningReady(page);
      if (kind.startsWith("inav")) {
        await keepInavSettings(page);
      }
      const keys = ((await page.getByTestId("tuning-index").getAttribute("data-pages")) ?? "").split(",");
      const drawn: string[] = [];
      for (const key of keys.filter((k) => k !== "CLI")) {
        await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
        await page.getByTestId(`tuning-menu-${key}`).click();
        await page.locator(`[data-testid=tuning-index][data-page="${key}"]`).waitFor();
        await page.waitForTimeout(300);
        if ((await page.getByTestId("native-screen-view").count()) === 0) continue;
        await page.locator(`[data-testid=host-stand-in][data-page="${key}"]`).waitFor({ timeout: 10_000 });
        drawn.push(key);
        expect({ key, clipped: await clippedInHostScreen(page) }).toEqual({ key, clipped: [] });
        expect({ key, contrast: await lowContrastButtons(page) }).toEqual({ key, contrast: [] });
        if (key === "Setup") {
          // the attitude card keeps its size above the host's screen
          const card = await page.getByTestId("setup-dashboard-card").boundingBox();
          const view = await page.getByTestId("native-screen-view").boundingBox();
          expect([card?.height, card?.width]).toEqual([220, view?.width]);
          await shot(page, `host-relay-setup-${kind}`);
        }
      }
      expect(drawn).toEqual(expected);
    },
  );

  it("Betaflight 4.5.5: motor direction and reorder motors open from Motors", async () => {
    const fc = await peer("betaflight-4.5.5");
    const page = await connect(fc);
    await tuningReady(page);
    await page.getByTestId("tuning-menu-Motors").click();
    await page.getByTestId("host-stand-in").waitFor();
    await shot(page, "host-relay-motors");
    await page.getByTestId("host-tool-motor-direction").click();
    await page.getByTestId("motor-direction-agree").waitFor({ timeout: 15_000 });
    await page.getByTestId("motor-direction-close").click();
    await page.getByTestId("motor-direction-agree").waitFor({ state: "detached", timeout: 10_000 });
    await page.getByTestId("host-tool-reorder-motors").click();
    await page.getByTestId("reorder-agree").waitFor({ timeout: 15_000 });
  });

  it("INAV 8.0.1 restarting on save and exit as the firmware does: the CLI answers again soon after the controller, and leaving it says it waits for the restart", async () => {
    const craft = simCraft("inav-8.0.1");
    // INAV restarts when `save` or `exit` leaves its CLI; the restart drops the socket, which
    // listens again a moment later, as the software-in-the-loop build does
    const line = craft.cli!.handleCliLine.bind(craft.cli);
    craft.cli!.handleCliLine = (typed) => {
      const result = line(typed);
      if (result.leaveCli) craft.reboot();
      return result;
    };
    const fc = await rig.peer(() => craft, { rebootDropsLink: { relistenMs: 800 } });
    const page = await connect(fc);
    await tuningReady(page);
    await keepInavSettings(page);
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    await openCliFromStandIn(page);
    await type(page, "set nav_wp_radius = 345");
    await output(page).filter({ hasText: "nav_wp_radius set to 345" }).waitFor({ timeout: 5_000 });
    const links = fc.layers.length;
    await type(page, "save");
    // the restart drops the link; the controller answers on the next one
    await expect.poll(() => fc.layers.length, { timeout: 15_000 }).toBeGreaterThan(links);
    await expect.poll(() => fc.layers.at(-1)?.requests.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
    const answeredAt = Date.now();
    // the index leaves the CLI for its first page; the controller left the CLI with its restart
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 15_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 15_000 });
    expect(written(fc)).not.toContain("exit");
    await page.getByTestId("tuning-menu-CLI").click();
    await output(page).filter({ hasText: "Entering CLI Mode" }).waitFor({ timeout: 10_000 });
    await type(page, "get nav_wp_radius");
    await output(page).filter({ hasText: "nav_wp_radius = 345" }).waitFor({ timeout: 5_000 });
    // generous for a loaded machine: the firmware's own run took 63 s here
    const usableAfterMs = Date.now() - answeredAt;
    expect(usableAfterMs).toBeLessThan(15_000);
    console.log(`CLI usable ${usableAfterMs} ms after the controller answered`);

    // leaving the CLI restarts INAV: the page says that it waits (the restart drops the link, so
    // the reconnect's overlay takes over from "Rebooting..." at once), and Setup reads once it is back
    await page.evaluate(() => {
      const w = window as unknown as { __restartSaid?: boolean };
      w.__restartSaid = false;
      const look = () => {
        const said = document.querySelector("[data-testid=loading-overlay]")?.textContent ?? "";
        if (/Rebooting\.\.\.|Reconnecting\.\.\./.test(said)) w.__restartSaid = true;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const leftAt = Date.now();
    await page.getByTestId("tuning-menu-Setup").click();
    await page.locator("[data-testid=tuning-index][data-page=Setup]").waitFor({ timeout: 15_000 });
    await page.locator("[data-testid=host-stand-in][data-page=Setup]").waitFor({ timeout: 15_000 });
    await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 30_000 });
    // it waited 6 s on the firmware's own run, a fixed wait with nothing said
    const setupAfterMs = Date.now() - leftAt;
    expect(setupAfterMs).toBeLessThan(5_000);
    console.log(`Setup shown ${setupAfterMs} ms after leaving the CLI`);
    expect(await page.evaluate(() => (window as unknown as { __restartSaid?: boolean }).__restartSaid)).toBe(
      true,
    );
    const before = await answered(page);
    await page.waitForFunction(
      (n) => Number(document.querySelector("[data-testid=top-menu]")?.getAttribute("data-answered")) > n,
      before,
      { timeout: 15_000 },
    );
  });

  it("INAV 8.0.1: LED tapped the moment OSD's first overlay goes, while OSD's settings are still to be read: LED's overlay goes with its own load and nothing is left over the next page", async () => {
    const fc = await peer("inav-8.0.1");
    const page = await connect(fc, "zh-CN");
    await tuningReady(page);
    await keepInavSettings(page);
    const overlay = page.getByTestId("loading-overlay");
    await overlay.waitFor({ state: "detached", timeout: 30_000 });
    await page.getByTestId("tuning-menu-OSD").click();
    await page.locator('[data-testid=tuning-index][data-page="OSD"]').waitFor();
    // a timing fault, injected: the tap on LED lands in the moment between the OSD page's first
    // batch ending (its overlay goes) and its layouts, elements and settings being read
    await page.waitForFunction(
      () => {
        const w = window as unknown as { osdOverlaySeen?: boolean };
        if (document.querySelector("[data-testid=loading-overlay]") !== null) w.osdOverlaySeen = true;
        else if (w.osdOverlaySeen) {
          document.querySelector<HTMLElement>("[data-testid=tuning-menu-LED]")?.click();
          return true;
        }
        return false;
      },
      undefined,
      { polling: "raf", timeout: 30_000 },
    );
    await page.locator('[data-testid=host-stand-in][data-page="LED"]').waitFor({ timeout: 10_000 });
    // well before the 120-s limit that would turn a left-over overlay into its time-out form
    await overlay.waitFor({ state: "detached", timeout: 10_000 });
    // the pilot taps on: nothing left over the page takes the tap
    await page.getByTestId("tuning-menu-Blackbox").click({ timeout: 10_000 });
    await page.locator('[data-testid=tuning-index][data-page="Blackbox"]').waitFor();
    await overlay.waitFor({ state: "detached", timeout: 30_000 });
  });

  it("INAV 8.0.1: OSD leads to the font manager, which uploads a font", { timeout: 150_000 }, async () => {
    const fc = await peer("inav-8.0.1");
    const page = await connect(fc);
    await tuningReady(page);
    await keepInavSettings(page);
    await page.getByTestId("tuning-menu-OSD").click();
    await page.getByTestId("host-stand-in").waitFor();
    await shot(page, "host-relay-inav-osd");
    await page.getByTestId("host-tool-font-manager").click();
    await page.locator("[data-testid=font-preview][data-state=ready]").waitFor({ timeout: 20_000 });
    await page.getByTestId("font-upload").getByRole("button").click();
    await page
      .locator(
        "[data-testid=font-upload-status][data-state=ok], [data-testid=font-upload-status][data-state=error]",
      )
      .waitFor({ timeout: 90_000 });
    expect(await page.getByTestId("font-upload-status").getAttribute("data-state")).toBe("ok");
  });
});
