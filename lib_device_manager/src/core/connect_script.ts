import { Observable } from "rxjs";
import type { ConnectAnswer, KSDevice } from "../base/ks_device.ts";
import { FailReasonCodeConst } from "../constant/enums.ts";
import { type DeviceEvent, FailReason } from "../repository/device_event.ts";
import { AnswerQueue } from "./answer_queue.ts";
import type { ModuleOperations } from "./module_operations.ts";
import { log, type ScriptState } from "./password_flow.ts";

/** How a connect script reports to, and learns about, the listener it runs for. */
export interface ScriptHooks {
  emit(event: DeviceEvent): void;
  isLive(): boolean;
  /** Registers what to stop when the script's listener goes away. */
  onTeardown(fn: () => void): void;
}

/** The user's answers, closed when the listener goes away. */
export function answersFor(options: {
  parameterStream?: Observable<ConnectAnswer>;
  onTeardown(fn: () => void): void;
}): AnswerQueue {
  const queue = new AnswerQueue(options.parameterStream as Observable<ConnectAnswer>);
  options.onTeardown(() => queue.close());
  return queue;
}

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? "") : "");

/** Reads the device information; a read error fails the connect and names the reason. */
export async function readDeviceInfo(
  ops: ModuleOperations,
  device: KSDevice,
  state: ScriptState,
): Promise<boolean> {
  log("获取设备信息");
  try {
    await ops.getDeviceInfo(device);
    return true;
  } catch (error) {
    state.ok = false;
    state.failReason = new FailReason(FailReasonCodeConst.getDeviceInfoError, String(error));
    log(`获取设备信息过程出错，错误原因:${state.failReason.toString()}, stack: ${stackOf(error)}`);
    return false;
  }
}

/**
 * Runs a connect script for one listener: its events go out while the
 * listener stays, its final event ends the stream, and leaving stops it.
 * The host is looked up when the listener comes; without one the stream fails.
 */
export function connectScriptEvents<Host>(
  hostOf: () => Host | undefined,
  missingHost: string,
  run: (host: Host, hooks: ScriptHooks) => Promise<DeviceEvent | undefined>,
): Observable<DeviceEvent> {
  return new Observable<DeviceEvent>((subscriber) => {
    const host = hostOf();
    if (!host) {
      subscriber.error(new Error(missingHost));
      return;
    }
    let live = true;
    const teardowns: Array<() => void> = [];
    run(host, {
      emit: (e) => {
        if (live) subscriber.next(e);
      },
      isLive: () => live,
      onTeardown: (fn) => teardowns.push(fn),
    }).then(
      (final) => {
        if (!live) return;
        if (final) subscriber.next(final);
        subscriber.complete();
      },
      (error) => subscriber.error(error),
    );
    return () => {
      live = false;
      for (const fn of teardowns) fn();
    };
  });
}
