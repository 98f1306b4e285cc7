import type { Page } from "playwright-core";

/** The part of the simulated phone and vehicle these tests reach through `window`. */
export interface PlaneWindow {
  __simPhone: {
    port(target: string): {
      load(kind: string): unknown;
      vehicle?: {
        sysid: number;
        plane: Record<string, unknown> & {
          ch3: number;
          throttle: number;
          armed: boolean;
          customMode: number;
        };
        faults: Record<string, unknown>;
        commands: {
          command: number;
          params: number[];
          sysid: number;
          compid: number;
          seq: number;
          targetSystem: number;
          targetComponent: number;
        }[];
        streamRequests: { values: Record<string, number>; sysid: number; compid: number }[];
        say(text: string, severity?: number): void;
      };
    };
  };
  __simHost: { ble: { drop(address: string, reason: string): void } };
  __spoken?: { text: string; rate: number; volume: number; pitch: number }[];
  __appNav: { push(name: string, args?: unknown): Promise<unknown>; current?: { name: string } };
}

/** Puts the simulated ArduPlane behind a port of the simulated phone (which arrives after home). */
export const loadPlane = async (page: Page, target: string): Promise<void> => {
  await page.waitForFunction(
    () => (window as unknown as Partial<PlaneWindow>).__simPhone !== undefined,
    null,
    {
      timeout: 10_000,
    },
  );
  await page.evaluate(
    (t) => void (window as unknown as PlaneWindow).__simPhone.port(t).load("arduplane"),
    target,
  );
};

/** Reads from the vehicle behind `target`. */
export const fromVehicle = <T>(page: Page, target: string, read: string): Promise<T> =>
  page.evaluate(
    ([t, body]) => {
      const v = (window as unknown as PlaneWindow).__simPhone.port(t!).vehicle;
      return new Function("v", `return (${body})`)(v);
    },
    [target, read] as const,
  ) as Promise<T>;

/** Runs `body` with the vehicle as `v` (set its state or faults). */
export const onVehicle = (page: Page, target: string, body: string) =>
  page.evaluate(
    ([t, b]) => {
      const v = (window as unknown as PlaneWindow).__simPhone.port(t!).vehicle;
      new Function("v", b!)(v);
    },
    [target, body] as const,
  );

/** A speech engine with one voice that records each utterance instead of speaking. */
export const recordSpeech = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PlaneWindow;
    w.__spoken = [];
    const synth = {
      getVoices: () => [{ name: "recording" }],
      addEventListener() {},
      removeEventListener() {},
      cancel() {},
      speak(u: SpeechSynthesisUtterance) {
        w.__spoken!.push({ text: u.text, rate: u.rate, volume: u.volume, pitch: u.pitch });
        setTimeout(() => u.onend?.(new Event("end") as SpeechSynthesisEvent), 0);
      },
    };
    Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  });

export const spoken = (page: Page) =>
  page.evaluate(() => ((window as unknown as PlaneWindow).__spoken ?? []).map((s) => s.text));

/** Drags the slide-to-confirm knob to the far right. */
export async function slideToConfirm(page: Page): Promise<void> {
  const knob = page.getByTestId("set-mode-slider-knob");
  const track = page.getByTestId("set-mode-slider");
  const k = (await knob.boundingBox())!;
  const t = (await track.boundingBox())!;
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
  await page.mouse.down();
  for (let x = k.x; x <= t.x + t.width + 10; x += 20) await page.mouse.move(x, k.y + k.height / 2);
  await page.mouse.move(t.x + t.width + 20, k.y + k.height / 2);
  await page.mouse.up();
}

/** The texts of the app's table for `keys`, in the page's language. */
export const texts = (page: Page, keys: string[]) =>
  page.evaluate((ks) => ks.map((k) => (window as unknown as { __tr(k: string): string }).__tr(k)), keys);

/**
 * The phone's language is changed in its settings while the app runs (`tag` such as "de-DE").
 * The telemetry screen opens only in Chinese, so this is how a pilot comes to see it in another
 * language: opened in Chinese, then the phone switched.
 */
export async function changePhoneLanguage(page: Page, tag: string): Promise<void> {
  await page.evaluate((t) => {
    Object.defineProperty(navigator, "language", { configurable: true, get: () => t });
    Object.defineProperty(navigator, "languages", { configurable: true, get: () => [t] });
    window.dispatchEvent(new Event("languagechange"));
  }, tag);
  await page.waitForFunction((t) => document.documentElement.lang === t, tag, { timeout: 10_000 });
}

/**
 * Home → My: the ArduPlane on the USB cable (or, by the simulated phone's set-up, another
 * vehicle behind it), plugged in → Home: add over USB → the telemetry screen, by taps.
 */
export async function walkToTelemetryOverUsb(
  page: Page,
  options: { vehicle?: string; viewport?: { width: number; height: number }; upright?: boolean } = {},
): Promise<void> {
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 30.5928, longitude: 114.3055 });
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("home-empty").waitFor();
  if (options.viewport) await page.setViewportSize(options.viewport);
  await page.getByTestId("tab-3").click();
  await page.getByTestId("sim-usb-craft").selectOption("arduplane");
  if (options.vehicle)
    await page.evaluate(([t, k]) => void (window as unknown as PlaneWindow).__simPhone.port(t!).load(k!), [
      "usb",
      options.vehicle,
    ] as const);
  await page.getByTestId("sim-usb-plugged").check();
  await page.getByTestId("tab-0").click();
  await page.getByTestId("home-add").click();
  await page.getByTestId("baud-115200").click({ timeout: 10_000 });
  // held upright, the screen first asks to be turned
  if (options.upright) return;
  await page.getByTestId("telemetry-info-bar").waitFor({ timeout: 20_000 });
  await page.getByTestId("telemetry-value-voltage").filter({ hasText: "V" }).waitFor({ timeout: 10_000 });
}
