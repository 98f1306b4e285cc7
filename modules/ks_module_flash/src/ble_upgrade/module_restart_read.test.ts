import { ConnectState, DeviceEvent, Event, type KSDevice } from "lib_device_manager";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { moduleNumberAfterRestart } from "./module_restart_read.ts";

/** Each connect attempt: the events the script sends, and the number the module reports on success. */
type Attempt = { events: Event[]; reports?: number };

function rig(options: { drops: boolean; attempts: Attempt[] }) {
  const device = { pwd: "5678", deviceFirmwareVersion: 605 } as unknown as KSDevice;
  const states = new Subject<ConnectState>();
  const timers: Array<() => void> = [];
  const answered: string[] = [];
  let linked = true;
  let n = 0;
  const deps = {
    device: () => device,
    linked: () => linked,
    states,
    connect: (d: KSDevice, answers: Subject<Map<DeviceEvent, string>>) => {
      const attempt = options.attempts[n++] ?? { events: [Event.connectFail] };
      answers.subscribe((m) => answered.push(...m.values()));
      const out = new Subject<DeviceEvent>();
      queueMicrotask(() => {
        for (const e of attempt.events) {
          if (e === Event.connectSuccess && attempt.reports !== undefined)
            d.deviceFirmwareVersion = attempt.reports;
          out.next(new DeviceEvent(e));
        }
      });
      return out;
    },
    setTimeout: (run: () => void) => timers.push(run),
    clearTimeout: () => {},
    wait: async () => {},
    log: () => {},
  };
  const dropLater = () =>
    queueMicrotask(() => {
      if (!options.drops) return;
      linked = false;
      states.next(ConnectState.disconnected);
    });
  return { deps, device, timers, answered, dropLater, attempts: () => n };
}

describe("reading the module's firmware after its restart", () => {
  it("a module that restarts is connected again with the pilot's password and its new number counts", async () => {
    const r = rig({
      drops: true,
      attempts: [
        { events: [Event.connectFail] },
        { events: [Event.pwdNeed, Event.connectSuccess], reports: 610 },
      ],
    });
    r.dropLater();
    expect(await moduleNumberAfterRestart(r.deps as never)).toBe(610);
    expect(r.attempts()).toBe(2);
    expect(r.answered).toEqual(["5678"]);
  });

  it("a module that never restarts is not connected again and gives no number", async () => {
    const r = rig({ drops: false, attempts: [] });
    const read = moduleNumberAfterRestart(r.deps as never);
    await Promise.resolve();
    for (const t of r.timers) t();
    expect(await read).toBeUndefined();
    expect(r.attempts()).toBe(0);
  });

  it("a module that stays away after three tries gives no number, not the old one", async () => {
    const r = rig({ drops: true, attempts: [] });
    r.dropLater();
    expect(await moduleNumberAfterRestart(r.deps as never)).toBeUndefined();
    expect(r.attempts()).toBe(3);
    expect(r.device.deviceFirmwareVersion).toBe(-1);
  });
});
