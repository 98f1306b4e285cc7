import { SimulatedWingFc, SKARNEL_APPV2_BOARD, SKARNEL_MINI_BOARD } from "host_sim";
import { InavFc, InavMspHelper, MspCodes, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskResult } from "lib_task_queue";
import type { OutputFeedbackDeps } from "./output_feedback_deps.ts";

interface SentRequest {
  code: number;
  data: number[];
}

const SETTING_INFO = MspCodes.MSP2_COMMON_SETTING_INFO;
const SETTING_VALUE = MspCodes.MSP2_COMMON_SETTING;

/**
 * A simulated wing board wired to the stage the way the queue would: each
 * request is answered by the board and its reply decoded into the model.
 * Test rigs only.
 */
export function wingBoardRig(options: { board?: "mini" | "appv2"; version?: [number, number, number] } = {}) {
  const time = new FakeTime();
  const version = options.version ?? [8, 0, 1];
  Global.fcVersion = version.join(".");
  const board = new SimulatedWingFc(options.board === "appv2" ? SKARNEL_APPV2_BOARD : SKARNEL_MINI_BOARD, {
    time,
    version,
    rebootMs: 2000,
  });
  const fc = new InavFc();
  const sent: SentRequest[] = [];
  const logs: string[] = [];
  /** Codes the rig answers as failed, as a refusing or silent controller would. */
  const failing = new Set<number>();
  let overlayClosed = 0;
  /** How many requests had gone out at each close of the overlay. */
  const overlayClosedAt: number[] = [];

  const ask = (code: number, data: readonly number[] = []): TaskResult => {
    sent.push({ code, data: [...data] });
    if (failing.has(code)) return TaskResult.failed();
    const reply = board.handleMsp(code, data);
    if (reply === undefined || !reply.ok) return TaskResult.failed();
    InavMspHelper.processData(Results.success(code, reply.payload), fc);
    return TaskResult.success({ data: new Map([[code, reply.payload]]) });
  };

  const deps: OutputFeedbackDeps = {
    fc: () => fc,
    time,
    fcVersion: () => Global.fcVersion,
    sendPacket: async (code, data) => ask(code, data),
    readSettings: async (names) => {
      let all = true;
      for (const name of names) {
        if (!fc.SETTINGS.has(name)) {
          InavMspHelper.currentSettingName = name;
          ask(SETTING_INFO, InavMspHelper.encodeSettingReference(name));
          InavMspHelper.currentSettingName = "";
        }
        const info = fc.SETTINGS.get(name);
        if (info === undefined) {
          all = false;
          continue;
        }
        InavMspHelper.currentSettingName = name;
        const r = ask(SETTING_VALUE, [0, info.index & 0xff, (info.index >> 8) & 0xff]);
        InavMspHelper.currentSettingName = "";
        if (!r.isSuccess) all = false;
      }
      return all ? TaskResult.success() : TaskResult.failed();
    },
    waitingReboot: (onReady) => {
      let stopped = false;
      const poll = () => {
        if (stopped) return;
        if (board.handleMsp(MspCodes.MSP_STATUS, [])?.ok) onReady();
        else time.setTimeout(poll, 500);
      };
      time.setTimeout(poll, 500);
      return () => {
        stopped = true;
      };
    },
    log: (line) => logs.push(line),
    closeOverlay: () => {
      overlayClosed++;
      overlayClosedAt.push(sent.length);
    },
  };

  /** Runs `job` to its end on fake time. */
  async function run<T>(job: Promise<T>, limitMs = 120_000): Promise<T> {
    let done = false;
    let value!: T;
    let error: unknown;
    job.then(
      (v) => {
        done = true;
        value = v;
      },
      (e: unknown) => {
        done = true;
        error = e;
      },
    );
    for (let t = 0; !done && t < limitMs; t += 100) await time.advance(100);
    if (!done) throw new Error("did not end");
    if (error !== undefined) throw error;
    return value;
  }

  const codes = (from = 0) => sent.slice(from).map((r) => r.code);

  return {
    time,
    board,
    fc,
    sent,
    logs,
    failing,
    deps,
    run,
    codes,
    overlayClosed: () => overlayClosed,
    overlayClosedAt,
  };
}
