import { type DashboardEvent, DetailDashboardDataManager, type TaskServices } from "ks_module_tuning_shared";
import { BfFc, ErrorCode, Models, type Result } from "lib_data_transformer";
import { FcIdentifier } from "lib_device_manager";
import { type TaskResult, TaskType } from "lib_task_queue";
import { recordingQueue } from "lib_task_queue/testing";
import { BFTuningPageData, type BfIdentity, type BfRegistryDeps } from "../src/btfl_tuning_page_data.ts";
import type { BfTaskDeps, BfUsageEvent } from "../src/task/bf_task_deps.ts";

interface SentRequest {
  readonly code: number | undefined;
  readonly payload: readonly number[];
}

/** How the fake controller answers: a result, "fail" for an error reply, "none" for no answer, or undefined for an empty success. */
export type Responder = (code: number, payload: readonly number[], fc: BfFc) => Result | "fail" | undefined;

/**
 * A real request queue on fake time whose link answers every request at once
 * (the responder may stand in for the decoder by writing the model), with the
 * tasks' outside needs recorded.
 */
export function bfTaskRig(options: {
  api: string;
  respond?: Responder;
  sensors?: ReadonlyArray<"sonar" | "gps" | "mag">;
  replyDelayMs?: number;
}) {
  const fc = new BfFc();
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
  const tracked: BfUsageEvent[] = [];
  const dashboard = new DetailDashboardDataManager();
  const events: DashboardEvent[] = [];
  dashboard.dashboardDataStream.subscribe((e) => events.push(e));
  const deps: BfTaskDeps = {
    apiVersion: () => options.api,
    fc: () => fc,
    hasSensor: (name) => options.sensors?.includes(name) ?? false,
    mixers: () => Models.getMixersList(),
    dashboard: () => dashboard,
    track: (e) => tracked.push(e),
    log: (l) => logs.push(l),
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
    tracked,
    events,
    labels: () => sent.map((s) => (s.payload.length ? `${s.code}[${s.payload.join(",")}]` : `${s.code}`)),
    clear: () => sent.splice(0),
    /** Runs fake time forward in small steps, letting every answer and callback chain run between them. */
    run: async (ms: number) => {
      for (let t = 0; t < ms; t += 5) {
        await time.advance(5);
        await new Promise((r) => setImmediate(r));
      }
    },
  };
}

export type BfTaskRig = ReturnType<typeof bfTaskRig>;

/** A registry on a rig, for a controller of this identity. */
export function bfRegistry(
  identity: Partial<BfIdentity> & { api: string },
  opts: { demo?: boolean; route?: () => string; rig?: BfTaskRig } & Partial<BfRegistryDeps> = {},
) {
  const rig = opts.rig ?? bfTaskRig({ api: identity.api });
  if (opts.demo) rig.queue.taskType = TaskType.demo;
  const full: BfIdentity = { identifier: FcIdentifier.BTFL, firmware: "4.5.5", ...identity };
  const data = new BFTuningPageData({
    time: rig.time,
    taskServices: rig.taskServices,
    taskDeps: rig.deps,
    hostScreen: (pageType) => `host:${pageType}`,
    ownPage: (kind) => `own:${kind}`,
    currentRoute: opts.route ?? (() => "/ks/tuning/index"),
    identity: () => full,
    translate: (key) => key,
    ...opts,
  });
  return { rig, data };
}

/** Collects what a page's callback receives. */
export function collector(): { results: TaskResult[]; callback: (r: TaskResult) => void } {
  const results: TaskResult[] = [];
  return { results, callback: (r) => results.push(r) };
}
