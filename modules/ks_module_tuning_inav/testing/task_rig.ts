import { type DashboardEvent, DetailDashboardDataManager, type TaskServices } from "ks_module_tuning_shared";
import { ErrorCode, InavFc, type Result } from "lib_data_transformer";
import { TaskResult } from "lib_task_queue";
import { recordingQueue } from "lib_task_queue/testing";
import type { InavTaskDeps } from "../src/task/inav_task_deps.ts";

interface SentRequest {
  readonly code: number | undefined;
  readonly payload: readonly number[];
}

/** How the fake controller answers: a result, "fail" for an error reply, or undefined for an empty success. */
export type Responder = (code: number, payload: readonly number[], fc: InavFc) => Result | "fail" | undefined;

/**
 * A real request queue on fake time whose link answers every request at once
 * (the responder may stand in for the decoder by writing the model), with the
 * tasks' outside needs recorded.
 */
export function taskRig(options: {
  version: string;
  respond?: Responder;
  hasGps?: boolean;
  settingsOk?: boolean;
  /** How long each answer takes, in fake milliseconds. */
  replyDelayMs?: number;
  /** How long each settings read takes, in fake milliseconds. */
  settingsDelayMs?: number;
}) {
  const fc = new InavFc();
  const sent: SentRequest[] = [];
  const { time, timers, queue, states, logs } = recordingQueue((time) => ({
    send: async (code, payload) => {
      sent.push({ code, payload: [...payload] });
      if (options.replyDelayMs) await time.delay(options.replyDelayMs);
      const answer = code === undefined ? undefined : options.respond?.(code, payload, fc);
      if (answer === "fail") return { errorCode: ErrorCode.error, code: -1, data: [] };
      return answer ?? { errorCode: ErrorCode.success, code, data: [] };
    },
  }));
  const settingsReads: string[][] = [];
  /** Whether each read's progress would show, asked as the read starts. */
  const settingsShown: boolean[] = [];
  const notified: string[][] = [];
  const tracked: string[] = [];
  let presetsOpened = 0;
  const dashboard = new DetailDashboardDataManager();
  const events: DashboardEvent[] = [];
  dashboard.dashboardDataStream.subscribe((e) => events.push(e));
  const deps: InavTaskDeps = {
    firmwareVersion: () => options.version,
    fc: () => fc,
    readSettings: async (names, shown) => {
      settingsReads.push([...names]);
      settingsShown.push(shown?.() ?? true);
      if (options.settingsDelayMs) await time.delay(options.settingsDelayMs);
      return options.settingsOk === false ? TaskResult.failed() : TaskResult.success();
    },
    notifyNative: (names) => notified.push([...names]),
    openPresets: () => {
      presetsOpened++;
    },
    track: (name) => tracked.push(name),
    hasGps: () => options.hasGps ?? false,
    dashboard: () => dashboard,
    log: (l) => logs.push(l),
    time,
  };
  const taskServices: TaskServices = { queue, timers, loading: { add: (s) => states.push(s) } };
  return {
    time,
    timers,
    queue,
    fc,
    sent,
    states,
    logs,
    deps,
    taskServices,
    settingsReads,
    settingsShown,
    notified,
    tracked,
    events,
    presetsOpened: () => presetsOpened,
    codes: () => sent.map((s) => s.code),
    /** Runs fake time forward in small steps, letting every answer and callback chain run between them. */
    run: async (ms: number) => {
      for (let t = 0; t < ms; t += 5) {
        await time.advance(5);
        await new Promise((r) => setImmediate(r));
      }
    },
  };
}

/** Collects what a page's callback receives. */
export function collector(): { results: TaskResult[]; callback: (r: TaskResult) => void } {
  const results: TaskResult[] = [];
  return { results, callback: (r) => results.push(r) };
}
