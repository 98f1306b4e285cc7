import {
  DataTransformerHelper,
  InavFc,
  InavMspHelper,
  MspCodes,
  type MspFrameRecord,
  parseMspFrame,
  Results,
} from "lib_data_transformer";
import { LogUtils, MethodChannelManager } from "lib_device_manager";
import { services, systemTime, type Time } from "lib_platform";
import { CliUtil, TaskQueue, TaskResult, TaskState, TaskType } from "lib_task_queue";
import { LoadingController } from "../common/loading_controller.ts";
import { KSAPPLog } from "./data_utils.ts";
import { loadingControllerToken, taskStateText } from "./task_state_overlay.ts";

const SETTING_WAIT_MS = 5000;
const REBOOT_ATTEMPT_MS = 10_000;
const CLI_EXIT_LIMIT_MS = 5000;
const MSP_STATUS = MspCodes.MSP_STATUS;
const SETTING_VALUE = MspCodes.MSP2_COMMON_SETTING;
const SETTING_INFO = MspCodes.MSP2_COMMON_SETTING_INFO;

export interface SendHelperDeps {
  queue: () => TaskQueue;
  time: Time;
  /** Where the settings-read progress goes. */
  progress: (text: string) => void;
  fc: () => InavFc;
  invokeMethod: (method: string, args: unknown) => Promise<unknown>;
  hostLog: (text: string) => void;
  log: (line: string) => void;
}

function defaultDeps(): SendHelperDeps {
  return {
    queue: () => TaskQueue.instance,
    time: systemTime,
    progress: (text) => {
      const controller = LoadingController.find();
      controller?.updateProgressDesc(text);
      services.find(loadingControllerToken)?.add(TaskState.updateProgress);
    },
    fc: () => InavFc.instance,
    invokeMethod: (method, args) => MethodChannelManager.instance.invokeMethod(method, args),
    hostLog: (text) => KSAPPLog.logInfo(text),
    log: (line) => LogUtils.addLog(line, { needLog: true }),
  };
}

function settle<T>(time: Time, job: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = time.setTimeout(() => resolve(undefined), ms);
    void job.then((value) => {
      time.clearTimeout(timer);
      resolve(value);
    });
  });
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The value of the first "name = value" line of a CLI answer; "" when there is none or the answer is not UTF-8. */
function cliValue(bytes: readonly number[]): string {
  let text: string;
  try {
    text = utf8.decode(Uint8Array.from(bytes));
  } catch {
    return "";
  }
  const line = text.split(/\r?\n/).find((l) => l.includes("="));
  return line?.trim().split(/\s+/).at(-1) ?? "";
}

/** One-off flight-controller requests beside the pages' own batches. */
export class SendHelper {
  private static _deps: SendHelperDeps | undefined;

  private constructor() {}

  static get deps(): SendHelperDeps {
    SendHelper._deps ??= defaultDeps();
    return SendHelper._deps;
  }

  static use(deps: SendHelperDeps | undefined): void {
    SendHelper._deps = deps;
  }

  /**
   * One request as a priority batch. A batch the queue refuses (CLI,
   * rebooting, interrupted) completes as failed, never as answered.
   */
  static sendMspPacket(
    code: number,
    options: { data?: readonly number[]; taskState?: TaskState; beforeSend?: () => void } = {},
  ): Promise<TaskResult> {
    return new Promise((resolve) => {
      void SendHelper.deps
        .queue()
        .addTask([{ code, data: options.data }], resolve, {
          isPriority: true,
          taskState: options.taskState ?? TaskState.normal,
          beforeSend: options.beforeSend,
        })
        .then((admitted) => {
          if (!admitted) resolve(TaskResult.failed());
        });
    });
  }

  /** A request whose payload the INAV model builds from `dataList`. */
  static sendMspCmd(code: number, options: { dataList?: readonly number[] } = {}): Promise<TaskResult> {
    let payload: number[];
    try {
      payload = InavMspHelper.processingData(code, options.dataList ?? [], SendHelper.deps.fc());
    } catch (error) {
      SendHelper.deps.log(`command: ${code} 数据生成失败: ${String(error)}`);
      return Promise.resolve(TaskResult.failed());
    }
    return SendHelper.sendMspPacket(code, { data: payload });
  }

  /**
   * Reads INAV settings by name, one after another, with the progress on
   * the overlay while `shown` holds (a page that asked and has closed shows
   * nothing over the next one). Completes when every name has been tried (at
   * once for no names): success when every value arrived.
   */
  static async processSettingsTask(
    names: readonly string[],
    shown: () => boolean = () => true,
  ): Promise<TaskResult> {
    const d = SendHelper.deps;
    if (d.queue().taskType === TaskType.demo) return TaskResult.finish();
    const waiting = [...names];
    const total = names.length;
    let allArrived = true;
    while (waiting.length > 0) {
      const name = waiting.shift()!;
      const percent = Math.round(((total - waiting.length) / total) * 100);
      if (shown()) d.progress(`${taskStateText(TaskState.pageInit)}\n${percent}%`);
      const done = SendHelper.readSetting(name).then((ok) => {
        if (!ok) allArrived = false;
        return ok;
      });
      const outcome = await settle(d.time, done, SETTING_WAIT_MS);
      if (outcome === undefined) allArrived = false;
    }
    return allArrived ? TaskResult.success() : TaskResult.failed();
  }

  /** Description (unless cached), then value; true when the value arrived. */
  private static async readSetting(name: string): Promise<boolean> {
    const d = SendHelper.deps;
    if (!d.fc().SETTINGS.has(name)) {
      const described = await SendHelper.sendMspPacket(SETTING_INFO, {
        data: InavMspHelper.encodeSettingReference(name),
        taskState: TaskState.pageInit,
        beforeSend: () => {
          InavMspHelper.currentSettingName = name;
        },
      });
      SendHelper.forgetSettingName();
      // A firmware without this name refuses it: the loop goes on with the next name at once.
      if (!described.data?.has(SETTING_INFO) || !d.fc().SETTINGS.has(name)) return false;
    }
    return (await SendHelper.getSettingValue(name)) !== undefined;
  }

  /**
   * A value reply carries no name: the model files it under the current
   * setting name. That name is set while this request is on the wire and
   * cleared after, so a late reply finds no setting to land in.
   */
  private static forgetSettingName(): void {
    InavMspHelper.currentSettingName = "";
  }

  /** Reads the value of a setting whose description is cached; the name, or undefined when the read failed. */
  static async getSettingValue(name: string): Promise<string | undefined> {
    const info = SendHelper.deps.fc().SETTINGS.get(name);
    const data = info === undefined ? [] : [0, info.index & 0xff, (info.index >> 8) & 0xff];
    const result = await SendHelper.sendMspPacket(SETTING_VALUE, {
      data,
      taskState: TaskState.pageInit,
      beforeSend: () => {
        InavMspHelper.currentSettingName = name;
      },
    });
    SendHelper.forgetSettingName();
    return result.data?.has(SETTING_VALUE) ? name : undefined;
  }

  /** Hands the cached records of `names` to the host's native screens, in cache order. */
  static finishNotificationForNative(names: readonly string[]): void {
    const wanted = new Set(names);
    const records = [...SendHelper.deps.fc().SETTINGS.values()]
      .filter((info) => info.name !== null && wanted.has(info.name))
      .map((info) => info.toJson());
    void SendHelper.deps.invokeMethod("getSettingsFinished", JSON.stringify(records)).catch(() => {});
  }

  /**
   * Calls `onReady` once a status request is answered after a reboot,
   * trying every 10 s; answers a function that stops the waiting.
   */
  static waitingReboot(onReady: () => void): () => void {
    const d = SendHelper.deps;
    let stopped = false;
    const attempt = async (): Promise<void> => {
      while (!stopped) {
        const started = d.time.now();
        const result = await settle(
          d.time,
          SendHelper.sendMspPacket(MSP_STATUS, { taskState: TaskState.action }),
          REBOOT_ATTEMPT_MS,
        );
        if (stopped) return;
        if (result?.isSuccess) {
          onReady();
          return;
        }
        d.log("Can't connect in 10 seconds.");
        d.hostLog("still waiting reboot");
        // A refused request comes back at once; the next try still waits its turn.
        const left = REBOOT_ATTEMPT_MS - (d.time.now() - started);
        if (left > 0) await d.time.delay(left);
      }
    };
    void attempt();
    return () => {
      stopped = true;
    };
  }

  /** Resolves true once the controller answers again after a restart, false after `limitMs`. */
  static waitForReboot(limitMs: number, time: Time = SendHelper.deps.time): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = time.setTimeout(() => {
        stop();
        resolve(false);
      }, limitMs);
      const stop = SendHelper.waitingReboot(() => {
        time.clearTimeout(timer);
        resolve(true);
      });
    });
  }

  /** One CLI operation chosen by the text's first line: "#" enters, "exit" leaves, anything else is sent. */
  static sendRequstForCLI(text: string): Promise<boolean | number[]> {
    const first = text.split("\n")[0];
    if (first === "#") return CliUtil.enterCliMode();
    if (first === "exit") return CliUtil.exitCliMode();
    return CliUtil.sendCommand(text);
  }

  /** The board alignment's roll and pitch, read over the CLI; the CLI is always left again. */
  static async getParameterForCLI(): Promise<{ align_board_roll: string; align_board_pitch: string }> {
    await SendHelper.sendRequstForCLI("#");
    const roll = cliValue((await SendHelper.sendRequstForCLI("get align_board_roll\n")) as number[]);
    const pitch = cliValue((await SendHelper.sendRequstForCLI("get align_board_pitch\n")) as number[]);
    await settle(SendHelper.deps.time, SendHelper.sendRequstForCLI("exit\n"), CLI_EXIT_LIMIT_MS);
    return { align_board_roll: roll, align_board_pitch: pitch };
  }

  /** A raw MSP reply frame from the host goes to the model; anything malformed is logged and dropped. */
  static parsingMspResponse(frame: unknown): void {
    if (!Array.isArray(frame) && !(frame instanceof Uint8Array)) return;
    const bytes = Array.from(frame as ArrayLike<unknown>);
    if (!bytes.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)) return;
    let record: MspFrameRecord;
    try {
      record = parseMspFrame(bytes as number[]);
    } catch (error) {
      SendHelper.deps.log(`MSP帧解析失败: ${String(error)}`);
      return;
    }
    if (record.dataView === undefined) return;
    // an error reply carries no values: handing it on as a success would overwrite the model
    if (!record.isSupported) {
      SendHelper.deps.log(`MSP错误回复: ${record.mspCode}`);
      return;
    }
    DataTransformerHelper.processData(Results.success(record.mspCode, Array.from(record.dataView)));
  }

  static parsingResponseMspPacket(bytes: ArrayLike<number>): MspFrameRecord {
    return parseMspFrame(bytes);
  }

  static sentMsgToPrimitive(method: string, key: string | number, value: unknown): Promise<unknown> {
    return SendHelper.deps.invokeMethod(method, { _key: key, _value: value });
  }
}
