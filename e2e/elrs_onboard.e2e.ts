/*
 * Checks the on-board ELRS page against simulated crafts by comparing what the page shows with
 * three records: the requests the flight controller received, the 76 and 77 commands the bridge
 * received, and the craft's own state such as ports, boots and binds. `openOnboard` waits until
 * the page's first reads are over and returns the length of the request log, and `since` cuts the
 * log there, so a test sees only what its own taps caused. A switch-on must write the receiver
 * set-up, reboot and read it back before it powers the receiver. A refused one must leave no write
 * and no power command behind.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openCard, skipPasswordOffer, startFresh, typeOnKeypad } from "./pilot_steps.ts";
import {
  faultFor,
  loadCraft,
  type SimCraftKind,
  type SimRequest,
  setArmed,
  simRequests,
} from "./sim_crafts.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** The Pellan 5 bridge (vendor KSP501, "RSP" 2 in the catalogue) and the Quorra 25 one ("RSP" 2, its receiver wired there). */
const PELLAN5 = "0A:1B:2C:3D:4E:08";
const QUORRA25 = "0A:1B:2C:3D:4E:09";
/** The set-up's requests; polls of other codes are left out of the sequence. */
const SETUP_CODES = new Set([44, 4105, 101, 54, 36, 4106, 37, 45, 250, 68]);
/**
 * In the order a first switch-on sends them: ports, features, provider, save, reboot. One test
 * compares against this exact order, the others only check that none was sent.
 */
const WRITES = [4106, 37, 45, 250, 68];
/**
 * Bit 6 of a port's function mask, 64.
 */
const RX_SERIAL = 1 << 6;

/**
 * Only the parts of the page's simulator globals that these tests read. The counters on the craft
 * are optional and count as 0 while unset.
 */
type BridgeWindow = {
  __simHost: {
    ble: {
      bridges: Array<{
        address: string;
        commands: { requests: Array<{ commandID: number; content: Uint8Array | undefined }> };
      }>;
    };
  };
  __simPhone: { port(t: string): { craft: { bindRequests?: number; bootCount?: number } } };
};

/** The bridge's on-board receiver commands so far: "76[1]", "77". */
const bridgeCommands = (page: Page, address: string) =>
  page.evaluate((a) => {
    // Runs in the browser, so it can use only its argument and the window. An unknown address
    // gives an empty list instead of an error, which lets callers poll before the bridge has
    // received anything.
    const bridge = (window as unknown as BridgeWindow).__simHost.ble.bridges.find((b) => b.address === a);
    return (bridge?.commands.requests ?? [])
      .filter((r) => r.commandID === 76 || r.commandID === 77)
      .map((r) => (r.content?.length ? `${r.commandID}[${[...r.content].join(",")}]` : `${r.commandID}`));
  }, address);

/**
 * A counter that has not been set yet reads as 0, so a baseline can be taken before the first bind
 * or boot.
 */
const craftCount = (page: Page, address: string, what: "bindRequests" | "bootCount") =>
  page.evaluate(([a, w]) => (window as unknown as BridgeWindow).__simPhone.port(a).craft[w] ?? 0, [
    address,
    what,
  ] as const);

/**
 * Little-endian: bytes 0, 0, 4, 0 give 4 << 16 = 262144, which is bit 18. Missing bytes count as
 * 0. The final `>>> 0` keeps the result unsigned, because `<<` and `|` work on signed 32-bit
 * numbers and bit 31 would otherwise make it negative.
 */
const u32 = (b: readonly number[], at: number) =>
  ((b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16) | ((b[at + 3] ?? 0) << 24)) >>> 0;
/** Identifier and function mask of each port of a 4105 reply or 4106 write. */
const portsOf = (payload: readonly number[]) =>
  Array.from({ length: payload[0] ?? 0 }, (_, i) => [payload[1 + i * 9]!, u32(payload, 2 + i * 9)] as const);

/** The controller's ports as it would answer 4105 now (asked behind the app's back). */
const controllerPorts = async (page: Page, address: string) =>
  portsOf(
    await page.evaluate((a) => {
      type Craft = { handleMsp(code: number, payload: number[]): { payload: number[] } | undefined };
      const craft = (
        window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }
      ).__simPhone.port(a).craft;
      // The spread makes a plain array that can leave the browser. With no reply it is empty, and
      // `portsOf` turns that into no ports.
      return [...(craft.handleMsp(4105, [])?.payload ?? [])];
    }, address),
  );

/**
 * Keeps order and repeats, so sequences and exact counts can be checked on the result.
 */
const codesOf = (requests: readonly SimRequest[]) =>
  requests.map((r) => r.code).filter((c) => SETUP_CODES.has(c));

describe("on-board ELRS page", () => {
  const { h, cloud } = useHarnessWithCloud();

  /**
   * Home → the bridge's card → "Onboard ELRS" → the page, once its first power read and its
   * configuration read are done; gives the count of requests the craft had read by then.
   */
  async function openOnboard(
    address: string,
    options: {
      kind?: SimCraftKind;
      locale?: string;
      password?: boolean;
      /** Sets the craft up before the app connects to it. */
      prepare?: (page: Page) => Promise<void>;
    } = {},
  ): Promise<{ page: Page; from: number }> {
    // The craft is loaded and prepared before the card opens, because opening the card connects
    // the app. A later change could be missed by the page's first reads.
    const page = await startFresh(h, options.locale ?? "en-US");
    await loadCraft(page, address, options.kind ?? "betaflight-4.5.5");
    await options.prepare?.(page);
    await openCard(page, address);
    await page.getByTestId("card-tool-ONBOARD_ELRS").click();
    // Only `password: false` takes the skip path; by default the keypad is expected and the PIN is
    // typed.
    if (options.password === false) await skipPasswordOffer(page, "onboard-elrs-page");
    else {
      await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
      await typeOnKeypad(page, "1234");
    }
    await page.getByTestId("onboard-elrs-page").waitFor({ timeout: 20_000 });
    // the page reads the power, then the receiver and port configuration
    await expect.poll(() => bridgeCommands(page, address), { timeout: 10_000 }).toContain("77");
    // 4105 is the last request of the page's opening reads. Taking the log length any earlier
    // would let leftovers of the opening count as the test's own traffic.
    await expect
      .poll(async () => (await simRequests(page, address)).at(-1)?.code, { timeout: 10_000 })
      .toBe(4105);
    return { page, from: (await simRequests(page, address)).length };
  }

  // Cuts by position, so `from` must come from the same page's log and the same craft.
  const since = async (page: Page, address: string, from: number) =>
    (await simRequests(page, address)).slice(from);

  // The control is a toggle, so the power must be off when this is called; a tap while on would
  // switch it off. `.and` demands both conditions of the same element, and the 30 s leave room for
  // writing, rebooting and reading back.
  async function switchOn(page: Page): Promise<void> {
    await page.getByTestId("elrs-power").click();
    await page
      .getByTestId("elrs-power-state")
      .and(page.locator("[data-enabled=true]"))
      .waitFor({ timeout: 30_000 });
  }

  it("4.5.5 not yet set up: reads, the fresh 4105, the writes, save and reboot, read-back, then power on", async () => {
    const { page, from } = await openOnboard(PELLAN5);
    // Taken before the tap, so that exactly one reboot can be proved afterwards.
    const boots = await craftCount(page, PELLAN5, "bootCount");
    await h.screenshot(page, "elrs-onboard-off-en");
    // Tapped directly instead of through `switchOn`, because the loading dialog has to be caught
    // while the switch is still under way.
    await page.getByTestId("elrs-power").click();
    await page.getByTestId("loading-dialog").waitFor();
    await h.screenshot(page, "elrs-onboard-switching-en");
    await page
      .getByTestId("elrs-power-state")
      .and(page.locator("[data-enabled=true]"))
      .waitFor({ timeout: 30_000 });
    await page.getByText("Command sent successfully").waitFor();
    const sent = await since(page, PELLAN5, from);
    const codes = codesOf(sent);
    // 1. the configuration, the armed check, the port list, then a fresh 4105 for the write
    expect(codes.slice(0, 5)).toEqual([44, 4105, 101, 54, 4105]);
    // 2. RX_SERIAL on id 1 ("RSP" 2 at API 1.46); every other mask as read
    const written = portsOf(sent.find((r) => r.code === 4106)!.payload);
    // The mask must equal RX_SERIAL alone, so no other function may stay on the receiver's port.
    expect(written.find(([id]) => id === 1)?.[1]).toBe(RX_SERIAL);
    // 3. the features read, then RX_SERIAL on and the other receiver inputs off
    expect(codes.indexOf(36)).toBeLessThan(codes.indexOf(37));
    // The payload is little-endian, so bytes 08 00 40 10 read as 0x10400008, which has bits 3, 22
    // and 28 set.
    expect(u32(sent.find((r) => r.code === 37)!.payload, 0)).toBe(0x10400008);
    // 4. CRSF as the provider, then save and reboot
    expect(sent.find((r) => r.code === 45)!.payload[0]).toBe(9);
    const writes = codes.filter((c) => WRITES.includes(c));
    // Filtering keeps repeats, so this also proves that each write went out exactly once.
    expect(writes).toEqual([4106, 37, 45, 250, 68]);
    expect(await craftCount(page, PELLAN5, "bootCount")).toBe(boots + 1);
    // 5. after the reboot: the status answers, then the set-up is read back
    const afterReboot = codes.slice(codes.indexOf(68) + 1);
    expect(afterReboot[0]).toBe(101);
    // The status may be polled any number of times while the controller boots, so 101 is dropped
    // before the order of the read-back is compared.
    expect(afterReboot.filter((c) => c !== 101).slice(0, 3)).toEqual([36, 44, 4105]);
    // the controller kept it through its boot
    expect((await controllerPorts(page, PELLAN5)).find(([id]) => id === 1)?.[1]).toBe(RX_SERIAL);
    // 6. the power, confirmed by its read
    expect((await bridgeCommands(page, PELLAN5)).slice(-3)).toEqual(["76[1]", "77", "77"]);
    expect(await page.getByTestId("elrs-power-state").innerText()).toBe("Enabled");
    // The toast has to be gone before the picture is taken, or it would appear in it.
    await page.getByTestId("toast").first().waitFor({ state: "detached", timeout: 5_000 });
    await h.screenshot(page, "elrs-onboard-on-en");
    await page.close();
  });

  it("keeps the masks of the other ports whole, bits of 16 and up included", async () => {
    // the pilot's own set-up: UART1 carries MSP and ESC telemetry (bit 18), saved
    const prepare = (page: Page) =>
      page.evaluate((a) => {
        type Craft = { handleMsp(code: number, payload: number[]): { payload: number[] } | undefined };
        const craft = (
          window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }
        ).__simPhone.port(a).craft;
        const ports = [...(craft.handleMsp(4105, [])?.payload ?? [])];
        // Byte 0 is the port count, byte 1 the first port's id and bytes 2 to 5 its mask. Byte 4
        // therefore holds bits 16 to 23, and 0x04 there sets bit 18.
        ports[4] = (ports[4] ?? 0) | 0x04;
        // The 4106 write takes the same layout as the 4105 reply, so the changed bytes go back as
        // they are.
        craft.handleMsp(4106, ports);
        craft.handleMsp(250, []);
      }, PELLAN5);
    const { page: onboard, from } = await openOnboard(PELLAN5, { prepare });
    // Read before the switch-on, because afterwards the controller would already answer with the
    // new receiver port.
    const read = await controllerPorts(onboard, PELLAN5);
    await switchOn(onboard);
    const sent = await since(onboard, PELLAN5, from);
    const written = portsOf(sent.find((r) => r.code === 4106)!.payload);
    // Confirms first that the preparation took hold: 1 + 262144 = 262145. Without it the
    // comparison below could pass on masks with no high bits at all.
    expect(read.find(([id]) => id === 0)?.[1]).toBe(1 | (1 << 18));
    // Same ids in the same order, so no port was dropped, added or moved by the write.
    expect(written.map(([id]) => id)).toEqual(read.map(([id]) => id));
    // Id 1 is left out because it is the one port the switch-on is meant to change.
    for (const [id, mask] of written) if (id !== 1) expect(mask).toBe(read.find(([i]) => i === id)?.[1]);
    await onboard.close();
  });

  it("off sends 76 [0] and its read only; on again with the set-up in place writes nothing and does not reboot", async () => {
    const { page } = await openOnboard(PELLAN5);
    await switchOn(page);
    // Counted after the first switch-on, whose reboot is thereby already included; from here on
    // the number must not move.
    const boots = await craftCount(page, PELLAN5, "bootCount");
    await page.getByTestId("toast").first().waitFor({ state: "detached", timeout: 5_000 });

    // Both logs are marked before the tap, as the switch-off has to be judged on the controller's
    // traffic and the bridge's separately.
    const offFrom = (await simRequests(page, PELLAN5)).length;
    const bridgeFrom = (await bridgeCommands(page, PELLAN5)).length;
    await page.getByTestId("elrs-power").click();
    await page
      .getByTestId("elrs-power-state")
      .and(page.locator("[data-enabled=false]"))
      .waitFor({ timeout: 15_000 });
    // Looks at the first two commands only, since the page may read the power again afterwards.
    expect((await bridgeCommands(page, PELLAN5)).slice(bridgeFrom, bridgeFrom + 2)).toEqual(["76[0]", "77"]);
    // no write to the controller; only the page's configuration read after the power read
    const offCodes = codesOf(await since(page, PELLAN5, offFrom));
    expect(offCodes.filter((c) => WRITES.includes(c))).toEqual([]);
    // Apart from the two configuration reads, no other set-up code may appear, not even the armed
    // check.
    expect(offCodes.filter((c) => c !== 44 && c !== 4105)).toEqual([]);

    const onFrom = (await simRequests(page, PELLAN5)).length;
    await switchOn(page);
    const onCodes = codesOf(await since(page, PELLAN5, onFrom));
    expect(onCodes.filter((c) => WRITES.includes(c))).toEqual([]);
    // The port list was still asked for, once, so the writes were left out after a look at the
    // set-up and not because the check was skipped.
    expect(onCodes.filter((c) => c === 54)).toHaveLength(1);
    expect(await craftCount(page, PELLAN5, "bootCount")).toBe(boots);
    await page.close();
  });

  it("2026.6.1 numbers its UARTs from 51: the receiver goes on id 52", async () => {
    const { page, from } = await openOnboard(PELLAN5, { kind: "betaflight-2026.6.1" });
    await switchOn(page);
    const sent = await since(page, PELLAN5, from);
    const written = portsOf(sent.find((r) => r.code === 4106)!.payload);
    // The id changes with the firmware's numbering, 52 here against 1 on 4.5.5, so a fixed id
    // would put the receiver on the wrong port.
    expect(written.find(([id]) => id === 52)?.[1]).toBe(RX_SERIAL);
    // `&` finds the bit even in a mask with other functions, so this shows that no second port
    // carries the receiver.
    expect(written.filter(([, mask]) => (mask & RX_SERIAL) !== 0).map(([id]) => id)).toEqual([52]);
    await page.close();
  });

  it("armed: the switch-on is refused and nothing is written or powered", async () => {
    const { page, from } = await openOnboard(PELLAN5);
    // Armed only after the page has done its opening reads, so the refusal has to come from a
    // check made at the tap. The result is asserted because a craft that failed to arm would make
    // the test meaningless.
    expect(await setArmed(page, PELLAN5, true)).toBe(true);
    const bridgeFrom = (await bridgeCommands(page, PELLAN5)).length;
    await page.getByTestId("elrs-power").click();
    await page.getByTestId("onboard-elrs-error").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("onboard-elrs-error-message").innerText()).toContain("armed");
    const codes = codesOf(await since(page, PELLAN5, from));
    expect(codes.filter((c) => WRITES.includes(c))).toEqual([]);
    // The port list normally follows the armed check, so its absence shows that the sequence
    // stopped right there.
    expect(codes).not.toContain(54);
    // Reads of the power may still occur; only the command that switches it on is ruled out.
    expect((await bridgeCommands(page, PELLAN5)).slice(bridgeFrom)).not.toContain("76[1]");
    await page.getByTestId("onboard-elrs-error-close").click();
    await page.getByTestId("onboard-elrs-error").waitFor({ state: "detached" });
    await page.close();
  });

  it("the Quorra 25 from its card: switched on over its receiver's UART2, heard after the reboot, and bound", async () => {
    // No craft is loaded here: the test takes the one the simulator already has at this address.
    const page = await startFresh(h);
    await openCard(page, QUORRA25);
    await page.getByTestId("card-tool-ONBOARD_ELRS").click();
    await skipPasswordOffer(page, "onboard-elrs-page");
    await expect.poll(() => bridgeCommands(page, QUORRA25), { timeout: 10_000 }).toContain("77");
    await switchOn(page);
    await page.getByText("Command sent successfully").waitFor();
    // RX_SERIAL on id 1 (UART2 at API 1.46), kept through the reboot; UART1's MSP to the bridge stays
    const ports = await controllerPorts(page, QUORRA25);
    expect(ports.find(([id]) => id === 1)?.[1]).toBe(RX_SERIAL);
    expect(ports.find(([id]) => id === 0)?.[1]).toBe(1);
    // the receiver soldered there is heard now: no receiver loss among the arming blocks
    const rxLoss = await page.evaluate((a) => {
      type Craft = { handleMsp(code: number, payload: number[]): { payload: number[] } | undefined };
      const craft = (
        window as unknown as { __simPhone: { port(t: string): { craft: Craft } } }
      ).__simPhone.port(a).craft;
      const status = craft.handleMsp(150, [])?.payload ?? [];
      // Byte 15 tells how many extra bytes follow it, and one more byte sits before the flags.
      // With 0 extra bytes the flags start at 17, with 2 at 19, so a fixed offset would break as
      // soon as that number changes.
      const flagsAt = 15 + 1 + (status[15] ?? 0) + 1;
      // Bit 2 of the first flag byte reports the receiver loss.
      return ((status[flagsAt] ?? 0) & (1 << 2)) !== 0;
    }, QUORRA25);
    expect(rxLoss).toBe(false);
    await page.getByTestId("toast").first().waitFor({ state: "detached", timeout: 5_000 });
    await page.getByTestId("elrs-tool-bind").click();
    await page.getByText("Binding command sent successfully").waitFor({ timeout: 10_000 });
    // Exactly one, so a tap must not send the command twice.
    expect(await craftCount(page, QUORRA25, "bindRequests")).toBe(1);
    await h.screenshot(page, "elrs-onboard-quorra25-on-en");
    await page.close();
  });

  // `as const` keeps the firmware name as a literal type, which `kind` requires; as a plain string
  // it would not compile.
  it.each([["a Pellan 5 running INAV", PELLAN5, "inav-8.0.1", "Betaflight"]] as const)(
    "%s: the pilot is told, and nothing is written",
    async (_, address, kind, reason) => {
      // Whether the keypad or the skipped offer is expected depends on the address, so a row for
      // another bridge would take the other path.
      const { page, from } = await openOnboard(address, { kind, password: address === PELLAN5 });
      const bridgeFrom = (await bridgeCommands(page, address)).length;
      await page.getByTestId("elrs-power").click();
      await page.getByTestId("onboard-elrs-error").waitFor({ timeout: 15_000 });
      expect(await page.getByTestId("onboard-elrs-error-message").innerText()).toContain(reason);
      // a refusal names its own reason: the likely reasons of an unanswered request do not apply
      expect(await page.getByTestId("onboard-elrs-error-reasons").count()).toBe(0);
      const codes = (await since(page, address, from)).map((r) => r.code);
      // Checked one code at a time, so a failure names the write that slipped through.
      for (const write of WRITES) expect(codes).not.toContain(write);
      expect((await bridgeCommands(page, address)).slice(bridgeFrom)).not.toContain("76[1]");
      await page.close();
    },
  );

  it("bind while off: the ring turns 2 s with the hint, and nothing is sent", async () => {
    const { page, from } = await openOnboard(PELLAN5);
    const bridgeFrom = (await bridgeCommands(page, PELLAN5)).length;
    // timed from the tap, so a slow look at the ring cannot shorten what it measures
    const tapped = Date.now();
    await page.getByTestId("elrs-tool-bind").click();
    await page.getByTestId("elrs-ring").waitFor();
    await page.getByText("Please turn on the onboard ELRS power switch first.").waitFor();
    await page.getByTestId("elrs-ring").waitFor({ state: "detached", timeout: 6_000 });
    // 100 ms under the 2 s the ring should turn, to allow for timer inaccuracy.
    expect(Date.now() - tapped).toBeGreaterThan(1_900);
    // The log is compared unfiltered, so not even a poll may reach the controller after the tap.
    expect(await since(page, PELLAN5, from)).toEqual([]);
    expect((await bridgeCommands(page, PELLAN5)).slice(bridgeFrom)).toEqual([]);
    expect(await craftCount(page, PELLAN5, "bindRequests")).toBe(0);
    await page.close();
  });

  it("bind while on sends 0x3000; a refusal shows the failure dialog; armed, nothing is sent", async () => {
    const { page } = await openOnboard(PELLAN5);
    await switchOn(page);
    // The toast of the switch-on must go first, so that it is not mistaken for the answer to the
    // bind or caught in a later picture.
    await page.getByTestId("toast").first().waitFor({ state: "detached", timeout: 5_000 });
    await page.getByTestId("elrs-tool-bind").click();
    await page.getByText("Binding command sent successfully").waitFor({ timeout: 10_000 });
    expect(await craftCount(page, PELLAN5, "bindRequests")).toBe(1);

    // Makes the craft answer the bind command with an error, so the app's handling of a refusal by
    // the receiver side is tested, not its own checks.
    await faultFor(page, PELLAN5, 0x3000, "error");
    await page.getByTestId("elrs-tool-bind").click();
    await page.getByTestId("onboard-elrs-error").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("onboard-elrs-error-message").innerText()).toBe(
      "Failed to enter binding mode",
    );
    // Here the request was sent and failed, so the likely reasons are listed, unlike in a refusal
    // that the app decides by itself.
    expect(await page.getByTestId("onboard-elrs-error-reasons").innerText()).toContain("Possible reasons:");
    await h.screenshot(page, "elrs-onboard-bind-failed-en");
    await page.getByTestId("onboard-elrs-error-close").click();

    // armed: refused before anything reaches the receiver
    await faultFor(page, PELLAN5, 0x3000, undefined);
    expect(await setArmed(page, PELLAN5, true)).toBe(true);
    // A fresh baseline, so it does not matter whether the refused command was counted as a bind.
    const binds = await craftCount(page, PELLAN5, "bindRequests");
    await page.getByTestId("elrs-tool-bind").click();
    await page.getByTestId("onboard-elrs-error").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("onboard-elrs-error-message").innerText()).toContain("armed");
    expect(await craftCount(page, PELLAN5, "bindRequests")).toBe(binds);
    await page.close();
  });

  it("the help icon and the tool row open the maker's help pages; the guide tool opens the binding guide", async () => {
    const { page, from } = await openOnboard(PELLAN5);
    const opened: string[] = [];
    // The order of the actions sets the order of the addresses compared below: the help icon
    // first, then the update tool.
    for (const open of [
      () => page.getByRole("button", { name: "help" }).click(),
      () => page.getByTestId("elrs-tool-update").click(),
    ]) {
      await open();
      const view = page.getByTestId("device-card-web-view");
      await view.waitFor({ timeout: 10_000 });
      // A missing attribute would turn into the text "null", which fails the comparison instead of
      // breaking the string array's type.
      opened.push(`${await view.locator(".shell-body iframe").getAttribute("src")}`);
      // the support site's page, not a browser error page
      await view.frameLocator(".shell-body iframe").getByTestId("support-title").waitFor();
      // Each view is closed and the page awaited before the next action, since the tools are
      // reached from the page underneath.
      await view.getByRole("button", { name: "Back" }).click();
      await page.getByTestId("onboard-elrs-page").waitFor();
    }
    // Taken from the cloud settings of this run, so the test does not depend on a fixed host.
    const site = cloud().settings.supportSiteBase;
    expect(opened).toEqual([`${site}/onboard-elrs`, `${site}/onboard-elrs-firmware`]);
    // the binding guide's receiver page, for the connected product
    await page.getByTestId("elrs-tool-guide").click();
    await page.getByTestId("start-guide-first-receiver").waitFor({ timeout: 10_000 });
    await page.getByTestId("start-guide-back").click();
    await page.getByTestId("onboard-elrs-page").waitFor();
    // none of it talks to the craft
    expect(codesOf(await since(page, PELLAN5, from))).toEqual([]);
    await page.close();
  });

  // Each row gives the locale, the tag used in the picture names and the word expected once the
  // power is on.
  it.each([
    ["de-DE", "de", "Eingeschaltet"],
    ["zh-CN", "zh", "已开启"],
  ])("in %s the page shows its own words", async (locale, tag, enabled) => {
    const { page } = await openOnboard(PELLAN5, { locale });
    await h.screenshot(page, `elrs-onboard-off-${tag}`);
    await switchOn(page);
    // Compared whole, so a leftover English "Enabled" fails.
    expect(await page.getByTestId("elrs-power-state").innerText()).toBe(enabled);
    await page.getByTestId("toast").first().waitFor({ state: "detached", timeout: 5_000 });
    await h.screenshot(page, `elrs-onboard-on-${tag}`);
    await page.close();
  });
});
