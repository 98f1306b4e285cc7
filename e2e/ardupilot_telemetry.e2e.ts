import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  changePhoneLanguage,
  fromVehicle,
  loadPlane,
  onVehicle,
  type PlaneWindow,
  recordSpeech,
  slideToConfirm,
  spoken,
  texts,
} from "./ardupilot_telemetry_steps.ts";
import {
  addOverUsb,
  openCard,
  skipPasswordOffer,
  startFresh,
  topRoute,
  typeOnKeypad,
} from "./pilot_steps.ts";
import { SimPort } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

const LANDSCAPE = { width: 892, height: 412 };
const T = (m: string) => `TelemetryGlobalization.${m}`;
const USB = SimPort.usb;

interface Command {
  command: number;
  params: number[];
  sysid: number;
  compid: number;
  seq: number;
  targetSystem: number;
  targetComponent: number;
}

/** The commands the pilot's taps sent: arming and modes, not the screen's own request for home. */
const commands = async (page: Page) =>
  (await fromVehicle<Command[]>(page, USB, "v.commands")).filter((c) => c.command !== 512);

/** The texts of `keys` in the page's language, with "@name" placeholders filled. */
async function text(page: Page, key: string, params: Record<string, string> = {}): Promise<string> {
  const [raw] = await texts(page, [key]);
  return Object.entries(params).reduce((t, [k, v]) => t.replaceAll(`@${k}`, v), raw!);
}

describe("ArduPilot telemetry on the simulated phone", () => {
  const h = useHarness();

  /** Home → USB cable with the ArduPlane behind it; `before` sets the vehicle up before it speaks. */
  async function connectOverUsb(locale: string, before = ""): Promise<Page> {
    const page = await h.newPage("", { locale });
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 30.5928, longitude: 114.3055 });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    await page.setViewportSize(LANDSCAPE);
    await loadPlane(page, USB);
    if (before) await onVehicle(page, USB, before);
    await recordSpeech(page);
    await addOverUsb(page);
    return page;
  }

  async function openZh(before = ""): Promise<Page> {
    const page = await connectOverUsb("zh-CN", before);
    await page.getByTestId("telemetry-info-bar").waitFor({ timeout: 20_000 });
    await page.getByTestId("telemetry-value-voltage").filter({ hasText: "V" }).waitFor({ timeout: 10_000 });
    return page;
  }

  async function tapMode(page: Page, mode: string): Promise<void> {
    await page.getByTestId(`telemetry-mode-${mode}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`telemetry-mode-${mode}`).click();
  }

  it("opens on the vehicle, not on the ground station or radio that spoke first", async () => {
    const page = await openZh("v.faults.strangersFirst = true");
    expect(await page.getByTestId("telemetry-value-mode").textContent()).toBe("FBWA");
    expect(await page.getByTestId("telemetry-value-voltage").textContent()).toBe("12.35V");
    expect(await page.getByTestId("telemetry-value-gps").textContent()).toBe(
      (await text(page, T("gps3"))).replace("GPS: ", ""),
    );
    // the radio's 99 m/s never shows
    expect(await page.getByTestId("telemetry-value-airSpeed").textContent()).not.toContain("99");
    const requests = await fromVehicle<{ values: Record<string, number>; sysid: number; compid: number }[]>(
      page,
      USB,
      "v.streamRequests",
    );
    // every group the screen shows, twice over
    expect(requests.map((r) => r.values.req_stream_id)).toEqual([2, 3, 6, 10, 11, 12, 2, 3, 6, 10, 11, 12]);
    for (const r of requests) {
      expect(r).toMatchObject({ sysid: 1, compid: 190, values: { start_stop: 1, target_system: 1 } });
    }
    const compass = page.getByTestId("telemetry-compass");
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=telemetry-compass]")?.getAttribute("data-aircraft") ===
        "0.0,-30.0",
      undefined,
      { timeout: 5000 },
    );
    const pitch = await text(page, T("pitch"));
    expect((await compass.getAttribute("aria-label"))!.split("\n")[0]).toBe(
      `${pitch}:`.padEnd(3) + "  12.30°",
    );

    expect(await page.getByTestId("telemetry-log-dot").count()).toBe(0);
    await onVehicle(page, USB, 'v.say("PreArm: Compass not calibrated", 3)');
    await page.getByTestId("telemetry-log-dot").waitFor({ timeout: 5000 });
    await onVehicle(page, USB, 'v.say("电池电压低")');
    await page.getByTestId("telemetry-log-button").click();
    await page.getByTestId("telemetry-log-panel").waitFor();
    expect(await page.getByTestId("telemetry-log-entry").allTextContents()).toEqual([
      expect.stringContaining("电池电压低"),
      expect.stringContaining("PreArm: Compass not calibrated"),
    ]);
    expect(await page.getByTestId("telemetry-log-dot").count()).toBe(0);
    expect(await page.getByTestId("telemetry-function-bar").getAttribute("data-visible")).toBe("false");
    await page.getByTestId("telemetry-log-button").click();
    expect(await page.getByTestId("telemetry-function-bar").getAttribute("data-visible")).toBe("true");
    await h.screenshot(page, "telemetry-zh");
    await page.context().close();
  });

  it("speaks arming, a mode change and a waypoint once each, and nothing for a disarmed mode change", async () => {
    const page = await openZh("v.plane.mission = []");
    await onVehicle(page, USB, "v.plane.armed = true");
    await page.waitForFunction(
      () => (window as unknown as { __spoken: unknown[] }).__spoken.length >= 1,
      undefined,
      { timeout: 5000 },
    );
    await onVehicle(page, USB, "v.plane.customMode = 11");
    await page.waitForFunction(
      () => (window as unknown as { __spoken: unknown[] }).__spoken.length >= 2,
      undefined,
      { timeout: 5000 },
    );
    await onVehicle(page, USB, "v.plane.missionSeq = 2");
    await page.waitForFunction(
      () => (window as unknown as { __spoken: unknown[] }).__spoken.length >= 3,
      undefined,
      { timeout: 5000 },
    );
    await onVehicle(page, USB, "v.plane.armed = false");
    await page.waitForFunction(
      () => (window as unknown as { __spoken: unknown[] }).__spoken.length >= 4,
      undefined,
      { timeout: 5000 },
    );
    await onVehicle(page, USB, "v.plane.customMode = 5");
    await page.waitForTimeout(2500);
    expect(await spoken(page)).toEqual([
      "Armed",
      "Mode changed to RTL",
      "Heading to Waypoint 2.0",
      "Disarmed",
    ]);
    const settings = await page.evaluate(
      () => (window as unknown as { __spoken: { volume: number; pitch: number }[] }).__spoken[0],
    );
    expect(settings).toMatchObject({ volume: 0.5, pitch: 1 });
    await page.context().close();
  });

  it("arms after the throttle warning and the slide, once the vehicle acknowledges", async () => {
    const page = await openZh();
    await tapMode(page, "arm");
    await page.getByTestId("throttle-warning").waitFor();
    expect(await page.getByTestId("throttle-confirm").textContent()).toBe(await text(page, T("confirmArm")));
    expect(await commands(page)).toEqual([]);
    await page.getByTestId("throttle-confirm").click();
    expect(await page.getByTestId("set-mode-cancel").textContent()).toBe(
      await text(page, T("cancelSetMode"), { time: "10" }),
    );
    await slideToConfirm(page);
    const armLabel = await text(page, T("arm"));
    await page
      .getByTestId("set-mode-success")
      .filter({ hasText: await text(page, T("setModeSuccess"), { modeName: armLabel }) })
      .waitFor({ timeout: 5000 });
    expect(await commands(page)).toEqual([
      {
        command: 400,
        params: [1, 0, 0, 0, 0, 0, 0],
        sysid: 1,
        compid: 190,
        seq: 0,
        targetSystem: 1,
        targetComponent: 1,
      },
    ]);
    await page.getByTestId("set-mode-dialog").waitFor({ state: "detached", timeout: 4500 });
    await page
      .getByTestId("telemetry-mode-label-arm")
      .filter({ hasText: await text(page, T("disArm")) })
      .waitFor({ timeout: 3000 });
    await page.context().close();
  });

  it("shows a refused arming at once, with the vehicle's reason", async () => {
    const page = await openZh("v.plane.ch3 = 1500");
    await tapMode(page, "arm");
    await page.getByTestId("throttle-confirm").click();
    await slideToConfirm(page);
    await page.getByTestId("set-mode-fail").waitFor({ timeout: 4500 });
    expect(await page.getByTestId("set-mode-fail").textContent()).toContain(
      await text(page, T("setModeFail"), { modeName: await text(page, T("arm")) }),
    );
    await page.getByTestId("set-mode-view-reason").click();
    // the vehicle's own answer decided, not the 5 s judgement from its state
    expect(await page.getByTestId("set-mode-reason-result").textContent()).toContain("4 FAILED");
    expect(await page.getByTestId("set-mode-reason-message").allTextContents()).toContain(
      "PreArm: Throttle (RC3) is not neutral",
    );
    await page.getByTestId("set-mode-close").click();
    expect(await fromVehicle<boolean>(page, USB, "v.plane.armed")).toBe(false);
    await page.context().close();
  });

  it("switches to RTL with 176 [1, 11]; AUTO whose command is lost fails though the vehicle is in RTL", async () => {
    const page = await openZh();
    await tapMode(page, "rtl");
    await slideToConfirm(page);
    await page.getByTestId("set-mode-success").waitFor({ timeout: 5000 });
    expect((await commands(page)).map((c) => [c.command, c.params[0], c.params[1]])).toEqual([[176, 1, 11]]);
    await page.getByTestId("set-mode-dialog").waitFor({ state: "detached", timeout: 4500 });
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "RTL" }).waitFor({ timeout: 3000 });
    await onVehicle(page, USB, "v.faults.deaf = true");
    await tapMode(page, "auto");
    await slideToConfirm(page);
    await page.getByTestId("set-mode-wait").waitFor();
    await page.getByTestId("set-mode-fail").waitFor({ timeout: 8000 });
    await page.context().close();
  });

  it("warns before disarming an armed vehicle whose throttle is up", async () => {
    const page = await openZh("v.plane.armed = true; v.plane.throttle = 30");
    await page
      .getByTestId("telemetry-value-throttlePercent")
      .filter({ hasText: "30.00%" })
      .waitFor({ timeout: 5000 });
    await tapMode(page, "arm");
    await page.getByTestId("throttle-warning").and(page.locator('[data-kind="disarm"]')).waitFor();
    await page.getByTestId("throttle-cancel").click();
    expect(await commands(page)).toEqual([]);
    await page.context().close();
  });

  it("says Disconnected at once when the cable is pulled and sends nothing while down", async () => {
    const page = await openZh();
    await page.evaluate(() =>
      (window as unknown as { __simPhone: { setUsbPlugged(on: boolean): void } }).__simPhone.setUsbPlugged(
        false,
      ),
    );
    const down = await text(page, T("hasDisConnect"));
    await page.getByTestId("telemetry-connect-tip").filter({ hasText: down }).waitFor({ timeout: 5000 });
    expect(await page.getByTestId("telemetry-reconnect-line").textContent()).toBe(down);
    await page.getByTestId("telemetry-continue-wait").click();
    await tapMode(page, "rtl");
    await page.getByText(await text(page, T("setModeFailByDeviceOffLine"))).waitFor({ timeout: 3000 });
    expect(await page.getByTestId("set-mode-dialog").count()).toBe(0);
    expect(await commands(page)).toEqual([]);
    await page.getByTestId("telemetry-connect-tip").click();
    await page.getByTestId("telemetry-back-home").click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __appNav: { current?: { name: string } } }).__appNav.current?.name ===
        "/ks/homePage",
      undefined,
      { timeout: 5000 },
    );
    await page.context().close();
  });

  it("ignores the back gesture, edits waypoints in the stand-in panel and leaves through the exit dialog, to home over USB", async () => {
    const page = await openZh();
    await tapMode(page, "wayPointEdit");
    await page.getByTestId("telemetry-wp-panel").waitFor();
    expect(await page.getByTestId("telemetry-info-bar").count()).toBe(0);
    expect(await page.getByTestId("telemetry-compass").getAttribute("data-hidden")).toBe("true");
    await page.getByTestId("telemetry-wp-exit").click();
    await page.getByTestId("telemetry-info-bar").waitFor();
    expect(await page.getByTestId("telemetry-wp-panel").count()).toBe(0);
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toBe("/ks/telemetryPage");
    await page.getByTestId("telemetry-back").click();
    await page.getByTestId("telemetry-exit-dialog").waitFor();
    await page.getByTestId("telemetry-exit-back").click();
    expect(await page.getByTestId("telemetry-exit-dialog").count()).toBe(0);
    await page.getByTestId("telemetry-back").click();
    await page.getByTestId("telemetry-exit-sure").click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __appNav: { current?: { name: string } } }).__appNav.current?.name ===
        "/ks/homePage",
      undefined,
      { timeout: 5000 },
    );
    await page.context().close();
  });

  it.each([
    ["en-US", "Back"],
    ["de-DE", "Zurück"],
  ])("draws the screen in %s once the phone's language changes while it is open", async (locale, back) => {
    const page = await openZh();
    expect(await page.getByTestId("telemetry-back").getAttribute("aria-label")).toBe("返回");
    await changePhoneLanguage(page, locale);
    await expect.poll(() => page.getByTestId("telemetry-back").getAttribute("aria-label")).toBe(back);
    await page.getByTestId("telemetry-value-voltage").filter({ hasText: "12.35V" }).waitFor();
    await tapMode(page, "rtl");
    await page.getByTestId("set-mode-slide").waitFor();
    await h.screenshot(page, `telemetry-dialog-${locale}`);
    await page.getByTestId("set-mode-cancel").click();
    await page.getByTestId("telemetry-compass").and(page.locator('[data-hidden="false"]')).waitFor();
    await page.waitForTimeout(400); // the compass slides back in
    await h.screenshot(page, `telemetry-${locale}`);
    // the battery's group goes quiet: its values are marked, in this language too
    await onVehicle(page, USB, "v.faults.silentGroups = [12]");
    await page.getByTestId("telemetry-stale-tip").waitFor({ timeout: 6000 });
    await h.screenshot(page, `telemetry-stale-${locale}`);
    await page.context().close();
  });

  // the camera modes, then full screen, as the preview-mode bar shows them
  const PREVIEW_TESTIDS = [
    "telemetry-preview-planeCenterLocked",
    "telemetry-preview-planeCentered",
    "telemetry-preview-phoneCentered",
    "telemetry-preview-overview",
    "telemetry-full-screen",
  ];
  it.each([
    // language shown, language the slide was made in, bar labels, the failed RTL's title
    [
      "en-US",
      "zh-CN",
      ["Aircraft Center Locked", "Plane Center", "Phone Center", "OverView", "FullScreen"],
      "RTL Fail",
    ],
    [
      "de-DE",
      "zh-CN",
      ["Flugzeug mittig fixiert", "Flugzeug mittig", "Handy mittig", "Übersicht", "Vollbild"],
      "RTL fehlgeschlagen",
    ],
    ["zh-CN", "en-US", ["锁定飞机居中", "飞机居中", "手机居中", "全览", "全屏"], "返航失败"],
  ])(
    "labels the preview-mode bar and the set-mode verdict in %s after the language changes",
    async (locale, slidIn, labels, failTitle) => {
      const page = await openZh();
      // a phone 360 px tall, held sideways
      await page.setViewportSize({ width: 740, height: 360 });
      const bar = () =>
        Promise.all(PREVIEW_TESTIDS.map(async (id) => (await page.getByTestId(id).textContent()) ?? ""));
      await changePhoneLanguage(page, slidIn === "zh-CN" ? locale : slidIn);
      if (slidIn === "zh-CN") {
        await expect.poll(bar, { timeout: 10_000 }).toEqual(labels);
        // each label stands whole, shrunk with the others where it must be
        const cut = () =>
          Promise.all(
            PREVIEW_TESTIDS.map((id) =>
              page
                .getByTestId(id)
                .locator("div")
                .last()
                .evaluate((d) => {
                  // the text's own width against its box's, both unrounded
                  const text = document.createRange();
                  text.selectNodeContents(d);
                  return text.getBoundingClientRect().width > d.getBoundingClientRect().width;
                }),
            ),
          );
        await expect.poll(cut, { timeout: 10_000 }).toEqual(PREVIEW_TESTIDS.map(() => false));
        await h.screenshot(page, `telemetry-preview-bar-${locale}`);
      }
      await onVehicle(page, USB, "v.faults.deaf = true");
      await tapMode(page, "rtl");
      await slideToConfirm(page);
      await page.getByTestId("set-mode-fail").waitFor({ timeout: 8000 });
      await changePhoneLanguage(page, locale);
      await expect
        .poll(() => page.getByTestId("set-mode-fail").textContent(), { timeout: 10_000 })
        .toContain(failTitle);
      await h.screenshot(page, `telemetry-set-mode-fail-${locale}`);
      await page.getByTestId("set-mode-close").click();
      await expect.poll(bar, { timeout: 10_000 }).toEqual(labels);
      await page.context().close();
    },
  );
});

/** The maker's bridge whose card offers the flight-state screen, with the ArduPlane behind it. */
const PLANE_BRIDGE = "0A:1B:2C:3D:4E:08";

interface BleBench {
  __simHost: {
    ble: {
      bridges: { address: string }[];
      add(b: unknown): void;
      remove(b: unknown): void;
    };
  };
  __planeBridge?: unknown;
}

/** Takes the plane's bridge out of Bluetooth range (the link drops) or brings it back. */
const bridgeInRange = (page: Page, inRange: boolean) =>
  page.evaluate(
    ([address, on]) => {
      const w = window as unknown as BleBench;
      w.__planeBridge ??= w.__simHost.ble.bridges.find((b) => b.address === address);
      if (on) w.__simHost.ble.add(w.__planeBridge);
      else w.__simHost.ble.remove(w.__planeBridge);
    },
    [PLANE_BRIDGE, inRange] as const,
  );

const streamRequests = (page: Page) =>
  fromVehicle<{ values: Record<string, number> }[]>(page, PLANE_BRIDGE, "v.streamRequests");

/** The reconnect line's attempt and seconds left, read against the page's own text. */
async function reconnectLine(page: Page): Promise<string> {
  return (await page.getByTestId("telemetry-reconnect-line").textContent()) ?? "";
}

describe("ArduPilot telemetry behind the simulated Bluetooth bridge", () => {
  const h = useHarness();

  /** Home → the bridge's card → its flight-state entry → the bridge's password → the screen, in Chinese. */
  async function openFromCard(): Promise<Page> {
    const page = await startFresh(h, "zh-CN");
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 30.5928, longitude: 114.3055 });
    await recordSpeech(page);
    await openCard(page, PLANE_BRIDGE);
    await page.getByTestId("tuning-telemetry").click();
    await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
    await typeOnKeypad(page, "1234");
    // held upright, the screen asks to be turned
    await page.getByTestId("telemetry-turn-phone").waitFor({ timeout: 20_000 });
    await page.setViewportSize(LANDSCAPE);
    await page.getByTestId("telemetry-info-bar").waitFor();
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 10_000 });
    return page;
  }

  it("opens from the card's entry, reconnects a dropped bridge and asks for the stream again", async () => {
    const page = await openFromCard();
    expect(await topRoute(page)).toBe("/ks/telemetryPage");
    expect(await streamRequests(page)).toHaveLength(12);
    await onVehicle(page, PLANE_BRIDGE, 'v.say("PreArm: Compass not calibrated", 3)');
    await page.getByTestId("telemetry-log-dot").waitFor({ timeout: 5000 });

    await bridgeInRange(page, false);
    const reconnecting = await text(page, T("reConnecting"));
    await page
      .getByTestId("telemetry-connect-tip")
      .filter({ hasText: reconnecting })
      .waitFor({ timeout: 5000 });
    await page.getByTestId("telemetry-reconnect").waitFor();
    // the first attempt counts its ten seconds down
    const first = await text(page, T("attemptingReconnect"), { count: "1", time: "9" });
    await page.getByTestId("telemetry-reconnect-line").filter({ hasText: first }).waitFor({ timeout: 3000 });
    const later = await text(page, T("attemptingReconnect"), { count: "1", time: "7" });
    await page.getByTestId("telemetry-reconnect-line").filter({ hasText: later }).waitFor({ timeout: 3500 });
    await h.screenshot(page, "telemetry-ble-reconnecting-zh");

    await bridgeInRange(page, true);
    await page.getByTestId("telemetry-reconnect").waitFor({ state: "detached", timeout: 15_000 });
    expect(await page.getByTestId("telemetry-connect-tip").count()).toBe(0);
    // a fresh connection: the vehicle is asked for its stream again and the old messages are gone
    await page.waitForFunction(
      (address) =>
        ((window as unknown as PlaneWindow).__simPhone.port(address).vehicle?.streamRequests.length ?? 0) >=
        24,
      PLANE_BRIDGE,
      { timeout: 10_000 },
    );
    expect(await page.getByTestId("telemetry-log-dot").count()).toBe(0);
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 10_000 });
    await page
      .getByTestId("telemetry-value-voltage")
      .filter({ hasText: "12.35V" })
      .waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("gives up after three attempts, says Disconnected and goes home", async () => {
    const page = await openFromCard();
    await bridgeInRange(page, false);
    await page.getByTestId("telemetry-reconnect").waitFor({ timeout: 5000 });
    const second = await text(page, T("attemptingReconnect"), { count: "2", time: "10" });
    await page
      .getByTestId("telemetry-reconnect-line")
      .filter({ hasText: second })
      .waitFor({ timeout: 13_000 });
    const down = await text(page, T("hasDisConnect"));
    await page.getByTestId("telemetry-reconnect-line").filter({ hasText: down }).waitFor({ timeout: 25_000 });
    expect(await page.getByTestId("telemetry-connect-tip").textContent()).toContain(down);
    await h.screenshot(page, "telemetry-ble-disconnected-zh");
    // back in range too late: the search is over, the screen stays down
    await bridgeInRange(page, true);
    await page.waitForTimeout(1500);
    expect(await reconnectLine(page)).toBe(down);
    await page.getByTestId("telemetry-back-home").click();
    await page.waitForFunction(
      () => (window as unknown as PlaneWindow).__appNav.current?.name === "/ks/homePage",
      undefined,
      { timeout: 5000 },
    );
    await page.context().close();
  }, 90_000);

  it("leaves through the exit dialog back to the bridge's card", async () => {
    const page = await openFromCard();
    await page.getByTestId("telemetry-back").click();
    await page.getByTestId("telemetry-exit-sure").click();
    await page.waitForFunction(
      () => (window as unknown as PlaneWindow).__appNav.current?.name === "/ks/toolbox/index",
      undefined,
      { timeout: 5000 },
    );
    await page.setViewportSize({ width: 412, height: 892 });
    await page.getByTestId("device-card").waitFor();
    const entry = await text(page, "MainModuleIntlKey.flightStateCheck");
    expect(entry).not.toContain("flightStateCheck");
    expect(await page.getByTestId("tuning-telemetry").textContent()).toContain(entry);
    await h.screenshot(page, "telemetry-card-zh");
    await page.context().close();
  });
});

const PLANE_AP = "KS-Pellan5-AP";

interface WifiBench {
  __simHost: {
    wifi: {
      accessPoints: { ssid: string }[];
      reportNetwork(ap: unknown): void;
      dropLink(): void;
    };
  };
}

/** The phone joins the plane module's network in its settings, which reports it to the app. */
const joinPlaneNetwork = (page: Page) =>
  page.evaluate((ssid) => {
    const wifi = (window as unknown as WifiBench).__simHost.wifi;
    wifi.reportNetwork(wifi.accessPoints.find((a) => a.ssid === ssid));
  }, PLANE_AP);

describe("ArduPilot telemetry over the module's Wi-Fi", () => {
  const h = useHarness();

  it("says Disconnected at once when the network goes", async () => {
    const page = await startFresh(h, "zh-CN");
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 30.5928, longitude: 114.3055 });
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    await page.getByTestId("scan-identifiable").click();
    await page.getByTestId("scan-wifi-entrance").click();
    await joinPlaneNetwork(page);
    // the module has no password yet: its offer to set one is skipped
    await skipPasswordOffer(page, "device-card");
    await page.getByTestId("tuning-telemetry").click();
    await page.getByTestId("scan-connecting-wifi").waitFor({ timeout: 10_000 });
    await joinPlaneNetwork(page);
    // held upright, the screen asks to be turned
    await page.getByTestId("telemetry-turn-phone").waitFor({ timeout: 20_000 });
    await page.setViewportSize(LANDSCAPE);
    await page.getByTestId("telemetry-info-bar").waitFor();
    await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 10_000 });
    await page.evaluate(() => (window as unknown as WifiBench).__simHost.wifi.dropLink());
    const down = await text(page, T("hasDisConnect"));
    await page.getByTestId("telemetry-connect-tip").filter({ hasText: down }).waitFor({ timeout: 5000 });
    expect(await reconnectLine(page)).toBe(down);
    await h.screenshot(page, "telemetry-wifi-disconnected-zh");
    await page.context().close();
  });
});
