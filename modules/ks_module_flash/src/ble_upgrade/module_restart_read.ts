import { type ConnectAnswer, ConnectState, type DeviceEvent, Event, type KSDevice } from "lib_device_manager";
import { type Observable, Subject } from "rxjs";

/** A module restarts within a few seconds of keeping its image; one that takes longer did not. */
const RESTART_WAIT_MS = 20_000;
const CONNECT_ATTEMPTS = 3;
const CONNECT_PAUSE_MS = 1_000;
/** One connect attempt gives up after this, answered or not. */
const CONNECT_LIMIT_MS = 20_000;

export interface ModuleRestartDeps {
  /** The device the update went to (kept by the app when the link drops). */
  device(): KSDevice | undefined;
  /** Whether the device manager still holds a live link. */
  linked(): boolean;
  states: Observable<ConnectState>;
  connect(device: KSDevice, answers: Observable<ConnectAnswer>): Observable<DeviceEvent>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  wait(ms: number): Promise<void>;
  log(line: string): void;
}

/** Resolves true once the link has gone, false when it is still up after `ms`. */
function linkGone(deps: ModuleRestartDeps, ms: number): Promise<boolean> {
  if (!deps.linked()) return Promise.resolve(true);
  return new Promise((resolve) => {
    let done = false;
    const finish = (gone: boolean) => {
      if (done) return;
      done = true;
      deps.clearTimeout(timer);
      queueMicrotask(() => sub.unsubscribe());
      resolve(gone);
    };
    const timer = deps.setTimeout(() => finish(false), ms);
    const sub = deps.states.subscribe((state) => {
      if (state !== ConnectState.connected) finish(true);
    });
  });
}

/** One run of the connect script, answering its password questions with what the pilot gave before. */
function connectOnce(deps: ModuleRestartDeps, device: KSDevice): Promise<boolean> {
  return new Promise((resolve) => {
    const answers = new Subject<ConnectAnswer>();
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      deps.clearTimeout(timer);
      queueMicrotask(() => sub.unsubscribe());
      answers.complete();
      resolve(ok);
    };
    const timer = deps.setTimeout(() => finish(false), CONNECT_LIMIT_MS);
    const sub = deps.connect(device, answers).subscribe({
      next: (event) => {
        if (event.event === Event.connectSuccess) finish(true);
        else if (event.event === Event.pwdNeed || event.event === Event.pwdIsNeedSet)
          answers.next(new Map([[event, device.pwd]]));
        else if (event.event === Event.connectFail || event.event === Event.pwdError) finish(false);
      },
      error: () => finish(false),
      complete: () => finish(false),
    });
  });
}

/**
 * After the module kept a new image: waits for it to restart, connects it
 * again and answers the firmware number it reports at that connect;
 * undefined when it did not restart or did not come back.
 */
export async function moduleNumberAfterRestart(deps: ModuleRestartDeps): Promise<number | undefined> {
  const device = deps.device();
  if (!device) return undefined;
  if (!(await linkGone(deps, RESTART_WAIT_MS))) {
    deps.log("bleUpgrade: the module did not restart after keeping the image");
    return undefined;
  }
  // the number read at the earlier connect must not count as the new one
  device.deviceFirmwareVersion = -1;
  for (let attempt = 1; attempt <= CONNECT_ATTEMPTS; attempt++) {
    await deps.wait(CONNECT_PAUSE_MS);
    if (await connectOnce(deps, device)) return device.deviceFirmwareVersion;
    deps.log(`bleUpgrade: reconnect ${attempt} after the module's restart failed`);
  }
  return undefined;
}
