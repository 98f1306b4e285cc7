/*
 * Exercises the BLHeli motor tab against a simulated craft and judges it mainly by the MSP 214
 * payloads that craft recorded, not by the screen alone. A test changes simulated state through
 * sim, acts on the page, then polls the newest payload with lastMotorRequest. The steps inside a
 * test build on each other: the safety dialog must be confirmed before a control counts, and later
 * expected values follow from earlier taps. The last case reads the bridge's command record
 * instead, to check the battery state.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fourWay, motorRequests, mspCodes, openTool, readCards, sim } from "./blheli_steps.ts";
import { CINE, QUAD, startFresh, WING } from "./pilot_steps.ts";
import { useHarness } from "./suite_harness.ts";

/**
 * Low byte first, as MSP sends its numbers: 1001 is 0x03E9 and becomes [233, 3]. The high part is
 * not masked, so a value must stay within 0 to 65535 to give two real bytes.
 */
const u16 = (v: number) => [v & 0xff, v >> 8];
const motors = (...v: number[]) => v.flatMap(u16);
/**
 * The payload for four equal motors, eight bytes long; all(1000) is the stop request the tests
 * look for.
 */
const all = (v: number) => motors(v, v, v, v);

/** Waits until the craft has taken `payload` as its latest MSP 214. */
async function lastMotorRequest(page: Page, address: string, payload: number[]): Promise<void> {
  // Up to 50 looks, 100 ms apart, so about five seconds plus the time of the reads. Only the
  // newest request is compared, so intermediate values sent on the way do no harm. With no request
  // yet, at(-1) gives undefined, which equals no payload, and the loop goes on.
  for (let i = 0; i < 50; i++) {
    if ((await motorRequests(page, address)).at(-1)?.join() === payload.join()) return;
    await page.waitForTimeout(100);
  }
  // Reached when the loop ran out: one last read, whose assertion shows the payload that stood
  // there instead of a bare time-out.
  expect((await motorRequests(page, address)).at(-1)).toEqual(payload);
}

async function confirmSafety(page: Page): Promise<void> {
  await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 20_000 });
  await page.getByTestId("esc-motor-safety-switch").check();
  await page.getByTestId("esc-motor-safety-confirm").click();
  // Clicking confirm is not enough to go on; the tab marks itself usable afterwards, and a tap
  // before that would meet inert controls.
  await page.locator('[data-testid=blheli-motors][data-usable="true"]').waitFor();
}

const hide = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // The own property on document hides the browser's read-only getter. It must be configurable,
    // since the second call defines it again with another value and would otherwise throw.
    Object.defineProperty(document, "visibilityState", {
      value: h ? "hidden" : "visible",
      configurable: true,
    });
    // Redefining the property fires nothing by itself, so the page hears of the change only
    // through this event.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);

describe("the BLHeli motor test tab", () => {
  const h = useHarness();

  it("stops motors found running, waits for the propeller warning, and sends the pilot's values", async () => {
    const page = await startFresh(h);
    await openTool(page);
    await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
    await sim(
      page,
      (p, t) => {
        // Set after the main page is open and before the tab is touched, so the tab meets motors
        // that already turn. The craft holds eight values, while the requests below carry four.
        p.port(t).craft.motors.values = [1050, 1060, 1050, 1050, 1000, 1000, 1000, 1000];
      },
      QUAD,
    );
    await page.getByTestId("blheli-tab-motors").click();
    await page.getByTestId("esc-motor-safety-dialog").waitFor({ timeout: 20_000 });
    // the tab left 4-way mode, read the outputs and stopped them before anything else
    expect((await fourWay(page, QUAD)).filter((c) => c[0] === 0x34)).toEqual([[0x34, 0]]);
    expect(await mspCodes(page, QUAD)).toContain(104);
    // The whole list is compared, not just its end: exactly one request has gone out, and it is
    // the stop, while the dialog is still unanswered.
    expect(await motorRequests(page, QUAD)).toEqual([all(1000)]);
    expect(await sim(page, (p, t) => p.port(t).craft.motors.values.slice(0, 4), QUAD)).toEqual([
      1000, 1000, 1000, 1000,
    ]);
    await h.screenshot(page, "blheli-motor-safety-en");

    // closed by Back, the dialog leaves the controls inert and comes back at the next touch
    await page.goBack();
    await page.getByTestId("esc-motor-safety-dialog").waitFor({ state: "detached" });
    expect(await page.getByTestId("blheli-motors").getAttribute("data-usable")).toBe("false");
    // the pilot's tap reaches the inert button (a test tool would refuse to tap it)
    await page.getByTestId("blheli-motor-plus-0").click({ force: true });
    // The forced tap added no request; what it did was bring the dialog back, which confirmSafety
    // now waits for.
    expect(await motorRequests(page, QUAD)).toEqual([all(1000)]);
    await confirmSafety(page);

    // Control 0 moves all four motors together, and controls 1 to 4 map to payload positions 0 to
    // 3. So plus-0 raises every value from 1000 to 1001, while value-2 below changes only the
    // second.
    await page.getByTestId("blheli-motor-plus-0").click();
    await lastMotorRequest(page, QUAD, all(1001));
    await page.getByTestId("blheli-motor-slider-0").fill("1080");
    // The bytes are written out by hand, which checks the byte order without the helper: 0x38 +
    // 0x04 × 256 = 56 + 1024 = 1080.
    await lastMotorRequest(page, QUAD, [0x38, 0x04, 0x38, 0x04, 0x38, 0x04, 0x38, 0x04]);
    await page.getByTestId("blheli-motor-value-2").click();
    for (const refused of ["1e3", "1100.5", "-5", ""]) {
      await page.getByTestId("esc-input-field").fill(refused);
      await page.getByTestId("esc-input-confirm").click();
      // A refused entry keeps the dialog open, so the next one can be typed into the same field;
      // an accepted one would close it and fail here.
      expect(await page.getByTestId("esc-input-dialog").count()).toBe(1);
    }
    await page.getByTestId("esc-input-field").fill("1050");
    await page.getByTestId("esc-input-confirm").click();
    await lastMotorRequest(page, QUAD, motors(1080, 1050, 1080, 1080));
    // The common control keeps showing 1080 although motor 2 now differs from it.
    expect(await page.getByTestId("blheli-motor-value-0").textContent()).toBe("1080");
    await h.screenshot(page, "blheli-motors-en");

    // the settings tab takes the link only once the motors stopped
    await page.getByTestId("blheli-tab-settings").click();
    await page.getByTestId("blheli-settings-initial").waitFor();
    // Read once, without polling: when the settings page is up, the stop must already be the
    // newest request. A wait here would let a late stop pass.
    expect((await motorRequests(page, QUAD)).at(-1)).toEqual(all(1000));
    expect(await sim(page, (p, t) => p.port(t).craft.motors.spinning, QUAD)).toBe(false);

    // hidden: stopped; shown again, the warning is asked again before anything is sent
    await page.getByTestId("blheli-tab-motors").click();
    await confirmSafety(page);
    await page.getByTestId("blheli-motor-plus-1").click();
    // 1001 and not 1081 or 1051: leaving the tab dropped the earlier values, and the count starts
    // again from 1000.
    await lastMotorRequest(page, QUAD, motors(1001, 1000, 1000, 1000));
    await hide(page, true);
    await lastMotorRequest(page, QUAD, all(1000));
    await hide(page, false);
    expect(await page.getByTestId("blheli-motors").getAttribute("data-usable")).toBe("false");

    // armed: the controls hold still and nothing goes out
    await sim(page, (p, t) => p.port(t).craft.setArmed(true), QUAD);
    await page.getByTestId("blheli-motor-notice").filter({ hasText: "armed" }).waitFor({ timeout: 3_000 });
    // The count is taken after the notice shows and compared 600 ms after the tap. Counting also
    // catches a repeated payload, which a look at the newest request would miss.
    const sent = (await motorRequests(page, QUAD)).length;
    await page.getByTestId("blheli-motor-plus-0").click({ force: true });
    await page.waitForTimeout(600);
    expect((await motorRequests(page, QUAD)).length).toBe(sent);
    await h.screenshot(page, "blheli-motors-armed-en");
    await sim(page, (p, t) => p.port(t).craft.setArmed(false), QUAD);

    // the motor tab left 4-way mode: leaving sends no exit
    await page.getByTestId("blheli-back").click();
    await page.getByTestId("toolbox-page").waitFor({ timeout: 10_000 });
    expect((await fourWay(page, QUAD)).filter((c) => c[0] === 0x34)).toHaveLength(1);
    await page.context().close();
  });

  it("on INAV takes the motor values from the 104 reply and stops them first; a value lost with the link is told as the lost link", async () => {
    const page = await startFresh(h);
    await openTool(page, WING, "");
    const offer = page.getByTestId("pwd-set-tip");
    await page.getByTestId("blheli-main").or(offer).first().waitFor({ timeout: 30_000 });
    if (await offer.isVisible()) await page.getByTestId("pwd-skip").click();
    await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
    expect(await readCards(page)).toHaveLength(5);
    await sim(
      page,
      (p, t) => {
        p.port(t).craft.motors.values = [1040, 1040, 1040, 1040, 1000, 1000, 1000, 1000];
      },
      WING,
    );
    await page.getByTestId("blheli-tab-motors").click();
    await confirmSafety(page);
    // Still a single request after the dialog was confirmed, so confirming sends nothing by
    // itself.
    expect(await motorRequests(page, WING)).toEqual([all(1000)]);
    await page.getByTestId("blheli-motor-plus-3").click();
    await lastMotorRequest(page, WING, motors(1000, 1000, 1001, 1000));
    // the next value reaches the craft but its answer never comes back
    await sim(
      page,
      (p, t) => {
        // The silence affects the answers only; the request is still recorded, which is why the
        // 1002 below can be seen arriving.
        p.port(t).wire.faults.silent = true;
      },
      WING,
    );
    await page.getByTestId("blheli-motor-plus-3").click();
    await lastMotorRequest(page, WING, motors(1000, 1000, 1002, 1000));

    // the link drops: the controls hold still until it is back
    await page.evaluate(
      (a) =>
        (
          window as unknown as { __simHost: { ble: { drop(a: string, r: string): void } } }
        ).__simHost.ble.drop(a, "link lost"),
      WING,
    );
    await page
      .getByTestId("blheli-motor-notice")
      .filter({ hasText: "Connection lost" })
      // on a machine loaded far beyond its cores the page's thread comes round seconds late
      .waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("blheli-motors").getAttribute("data-usable")).toBe("false");
    // past the unanswered value's time-out the notice still says what happened: the link went
    await page.waitForTimeout(1_500);
    // The text is read after the wait instead of being waited for, so a time-out message that had
    // replaced the notice would fail here.
    expect(await page.getByTestId("blheli-motor-notice").textContent()).toContain("Connection lost");
    await h.screenshot(page, "blheli-motors-link-lost-en");
    // the simulated craft answers again before the page goes
    await sim(
      page,
      (p, t) => {
        p.port(t).wire.faults.silent = false;
      },
      WING,
    );
    await page.context().close();
  });

  it("forwards the battery state once when the main page opens on a bridge that shows it", async () => {
    const page = await startFresh(h);
    await openTool(page, CINE, "");
    const offer = page.getByTestId("pwd-set-tip");
    await page.getByTestId("blheli-main").or(offer).first().waitFor({ timeout: 30_000 });
    if (await offer.isVisible()) await page.getByTestId("pwd-skip").click();
    await page.getByTestId("blheli-main").waitFor({ timeout: 30_000 });
    // Reads the bridge's record afresh at each call and turns each content into a plain number
    // array. A bridge not found or a command without content gives an empty list, not an error.
    const forwarded = () =>
      page.evaluate((address) => {
        const w = window as unknown as {
          __simHost: {
            ble: {
              bridges: Array<{
                address: string;
                commands: { requests: Array<{ commandID: number; content?: Uint8Array }> };
              }>;
            };
          };
        };
        const bridge = w.__simHost.ble.bridges.find((b) => b.address === address);
        return (bridge?.commands.requests ?? [])
          .filter((r) => r.commandID === 200)
          .map((r) => Array.from(r.content ?? []));
      }, CINE);
    // Gives the first forward about two seconds to appear. Running out is not an error here; the
    // length check below reports it, and also fails on a second forward.
    for (let i = 0; i < 20 && (await forwarded()).length === 0; i++) await page.waitForTimeout(100);
    const payloads = await forwarded();
    expect(payloads).toHaveLength(1);
    // voltage, 0 (Betaflight reports no armed byte), forwarding on, four cell voltages
    expect(payloads[0]).toHaveLength(12);
    expect(payloads[0]?.slice(2, 4)).toEqual([0, 1]);
    await page.context().close();
  });
});
