import type { Page } from "playwright-core";

/** Ports of the simulated phone's crafts: the USB cable, the two bridges with legacy adverts, the module's access point. */
export const SimPort = {
  usb: "usb",
  quad: "0A:1B:2C:3D:4E:01",
  wing: "0A:1B:2C:3D:4E:02",
  accessPoint: "KS-Linkor3-AP",
} as const;

export type SimCraftKind =
  | "betaflight-4.5.5"
  | "betaflight-2026.6.1"
  | "betaflight-4.4.0"
  | "betaflight-4.3.0"
  | "betaflight-4.1.9"
  | "inav-6.1.1"
  | "inav-7.1.2"
  | "inav-8.0.1"
  | "inav-9.0.2"
  | "inav-9.1.0";

export interface SimRequest {
  code: number;
  payload: number[];
  /** Milliseconds since the epoch when the controller read it. */
  at: number;
}

interface SimAttitude {
  roll: number;
  pitch: number;
  heading: number;
}

/** The part of `window.__simPhone` these helpers use. */
export interface CraftWindow {
  __simPhone: {
    port(target: string): {
      load(kind: string): unknown;
      requests: SimRequest[];
      /** Chunks written that were not MSP requests (the CLI's text). */
      writes: number[][];
      wire: { answerWith(code: number, reply: { ok: boolean; payload: number[] } | undefined): void };
      craft: {
        variant: string;
        armed: boolean;
        setArmed(on: boolean): boolean;
        setAttitude(a: SimAttitude): void;
        setVoltage(volts: number, cells?: number): void;
        setProfile(kind: string, index: number): void;
        faultFor?(code: number, fault: string | undefined): void;
        cli?: { handleCliLine(line: string): { output: string } };
        bootCount?: number;
      };
    };
  };
}

/** The simulated phone's devices arrive once home is drawn: each helper waits for them first. */
const simPhone = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Partial<CraftWindow>).__simPhone !== undefined, null, {
    timeout: 10_000,
  });

/**
 * Puts a craft of another release behind a port (before the app connects to it). An INAV craft is
 * marked as given its defaults, so the defaults presets stay away, unless `freshDefaults`.
 */
export const loadCraft = async (
  page: Page,
  target: string,
  kind: SimCraftKind,
  options: { freshDefaults?: boolean } = {},
): Promise<void> => {
  await simPhone(page);
  await page.evaluate(([t, k]) => void (window as unknown as CraftWindow).__simPhone.port(t).load(k), [
    target,
    kind,
  ] as const);
  if (kind.startsWith("inav") && options.freshDefaults !== true) {
    await page.evaluate((t) => {
      const cli = (window as unknown as CraftWindow).__simPhone.port(t).craft.cli;
      cli?.handleCliLine("set applied_defaults = 1");
      cli?.handleCliLine("save");
    }, target);
  }
};

/** Every request the craft behind `target` has read so far. */
export const simRequests = (page: Page, target: string): Promise<SimRequest[]> =>
  simPhone(page).then(() =>
    page.evaluate(
      (t) =>
        (window as unknown as CraftWindow).__simPhone
          .port(t)
          .requests.map((r) => ({ code: r.code, payload: [...r.payload], at: r.at })),
      target,
    ),
  );

/** Whether the app has opened the CLI of the craft behind `target` (its "#" written). */
export const cliEntered = (page: Page, target: string): Promise<boolean> =>
  simPhone(page).then(() =>
    page.evaluate(
      (t) =>
        (window as unknown as CraftWindow).__simPhone.port(t).writes.some((w) => w[0] === "#".charCodeAt(0)),
      target,
    ),
  );

/** The requests read so far as labels: "150", "99[1,0]". */
export const simRequestLabels = async (page: Page, target: string): Promise<string[]> =>
  (await simRequests(page, target)).map((r) =>
    r.payload.length ? `${r.code}[${r.payload.join(",")}]` : `${r.code}`,
  );

/** The pilot arms or disarms; answers whether the craft is armed afterwards. */
export const setArmed = (page: Page, target: string, on: boolean) =>
  simPhone(page).then(() =>
    page.evaluate(([t, a]) => (window as unknown as CraftWindow).__simPhone.port(t).craft.setArmed(a), [
      target,
      on,
    ] as const),
  );

/**
 * Arms the craft behind `target` and answers how many requests it had read by then, both in one
 * turn of the page (every request from that count on reached an armed craft), and whether it armed.
 */
export const armCounted = (page: Page, target: string): Promise<{ read: number; armed: boolean }> =>
  simPhone(page).then(() =>
    page.evaluate((t) => {
      const port = (window as unknown as CraftWindow).__simPhone.port(t);
      const read = port.requests.length;
      return { read, armed: port.craft.setArmed(true) };
    }, target),
  );

export const setAttitude = (page: Page, target: string, attitude: SimAttitude) =>
  simPhone(page).then(() =>
    page.evaluate(([t, a]) => (window as unknown as CraftWindow).__simPhone.port(t).craft.setAttitude(a), [
      target,
      attitude,
    ] as const),
  );

export const setVoltage = (page: Page, target: string, volts: number, cells?: number) =>
  simPhone(page).then(() =>
    page.evaluate(
      ([t, v, c]) =>
        (window as unknown as CraftWindow).__simPhone.port(t).craft.setVoltage(v, c ?? undefined),
      [target, volts, cells ?? null] as const,
    ),
  );

/** A profile picked on the radio: INAV "control" | "battery" | "mixer", Betaflight "pid" | "rate". */
export const setProfile = (page: Page, target: string, kind: string, index: number) =>
  simPhone(page).then(() =>
    page.evaluate(
      ([t, k, i]) => (window as unknown as CraftWindow).__simPhone.port(t).craft.setProfile(k, i),
      [target, kind, index] as const,
    ),
  );

/** Makes the craft answer `code` with these bytes; undefined gives it its own answer again. */
export const answerWith = (
  page: Page,
  target: string,
  code: number,
  payload: number[] | undefined,
  ok = true,
) =>
  simPhone(page).then(() =>
    page.evaluate(
      ([t, c, p, o]) =>
        (window as unknown as CraftWindow).__simPhone
          .port(t)
          .wire.answerWith(c, p === null ? undefined : { ok: o, payload: p }),
      [target, code, payload ?? null, ok] as const,
    ),
  );

/** A Betaflight craft's per-code fault: "error" reply, "silent" (no reply), "drop" (the link goes); undefined clears it. */
export const faultFor = (
  page: Page,
  target: string,
  code: number,
  fault: "error" | "silent" | "drop" | undefined,
) =>
  page.evaluate(
    ([t, c, f]) => (window as unknown as CraftWindow).__simPhone.port(t).craft.faultFor?.(c, f ?? undefined),
    [target, code, fault ?? null] as const,
  );

/** One line typed into the craft's CLI behind the app's back (the pilot's own terminal), its output. */
export const craftCli = (page: Page, target: string, line: string): Promise<string> =>
  page.evaluate(
    ([t, l]) =>
      (window as unknown as CraftWindow).__simPhone.port(t).craft.cli?.handleCliLine(l).output ?? "",
    [target, line] as const,
  );

/** The craft's replies to `code` come `ms` late (a controller busy with it); undefined: on time again. */
export const replyLate = (page: Page, target: string, code: number, ms: number | undefined) =>
  page.evaluate(
    ([t, c, m]) => {
      const delays = (
        window as unknown as {
          __simPhone: { port(t: string): { wire: { replyDelays: Map<number, number> } } };
        }
      ).__simPhone.port(t).wire.replyDelays;
      if (m === null) delays.delete(c);
      else delays.set(c, m);
    },
    [target, code, ms ?? null] as const,
  );
