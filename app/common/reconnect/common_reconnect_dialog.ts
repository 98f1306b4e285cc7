import { ErrorCode, MspCodes } from "lib_data_transformer";
import {
  type ConnectAnswer,
  DeviceEvent,
  DeviceManager,
  DeviceType,
  Event,
  FcIdentifier,
  Global,
  type KSDevice,
  LogUtils,
} from "lib_device_manager";
import { services, systemTime, type Time, type TimerHandle } from "lib_platform";
import { ARMING_DISABLED, TaskQueue, TaskState, TimerService } from "lib_task_queue";
import { type Observable, Subject, type Subscription } from "rxjs";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { loadingControllerToken, type TaskStateSink } from "../../utils/task_state_overlay.ts";
import type { TipsHold } from "../../utils/tips_overlay.ts";
import type { PageReconnectStrategy } from "../page_base/page_base_services.ts";
import { queueText } from "../queue_texts.ts";

const RECONNECT_TIMEOUT_MS = 10_000;
const RECONNECT_SCAN_SECONDS = 999;
const TAG = "CommonReConnectDialog";

const firstSteps = new Set<() => void>();

/** Between two unanswered questions to a controller whose link is back. */
const PROBE_PAUSE_MS = 500;
/** Firmware that answers MSP: once its link is back, the controller has to answer before the reconnect counts. */
const PROBED_FIRMWARE: ReadonlySet<FcIdentifier> = new Set([
  FcIdentifier.BTFL,
  FcIdentifier.INAV,
  FcIdentifier.EMUF,
]);

/**
 * A step that must reach the controller before anything else once a dropped
 * link is back (a motor stop, say): it runs as soon as the queue runs again,
 * ahead of the reconnect's own requests. Returns its removal.
 */
export function firstOnReconnect(step: () => void): () => void {
  firstSteps.add(step);
  return () => firstSteps.delete(step);
}

/** What the reconnect needs of the device manager. */
export interface ReconnectDeviceManager {
  readonly currentDevice: KSDevice | undefined;
  readonly deviceListStream: Observable<readonly KSDevice[]>;
  startSearchDevice(types: DeviceType[], options: { timeOut?: number }): Promise<void>;
  stopSearchDevice(): void;
  connectDevice(
    device: KSDevice,
    options: { parameterStream?: Observable<ConnectAnswer> },
  ): Observable<DeviceEvent>;
  disConnectDevice(): Promise<boolean>;
}

interface ReconnectOverlay {
  /** Keeps the overlay up, showing the reconnect's progress, against other work's closes and loading texts. */
  holdTipsDialog(): TipsHold;
  showTipsSuccessDialog(text: string): unknown;
  showTipsFailedDialog(text: string, options: { callback?: () => void }): unknown;
}

export interface ReconnectDeps {
  manager: ReconnectDeviceManager;
  queue: TaskQueue;
  timers: TimerService;
  loading: () => TaskStateSink | undefined;
  overlay: ReconnectOverlay;
  time: Time;
  log: (line: string, tag?: string) => void;
  /** The device to bring back. The manager forgets its device when the link drops, so the app's slot is the fallback. */
  device?: () => KSDevice | undefined;
}

function defaultDeps(): ReconnectDeps {
  return {
    manager: DeviceManager.instance,
    queue: TaskQueue.instance,
    timers: TimerService.instance,
    loading: () => services.find(loadingControllerToken),
    overlay: DialogUtils,
    time: systemTime,
    log: (line, tag) => LogUtils.addLog(line, { needLog: true, tag }),
  };
}

/**
 * Brings a dropped BLE or USB-OTG link back: rescans for the same device,
 * connects it again and, on success, lets the queue and the polls run and
 * disables arming again. Progress shows on the loading overlay; after 10 s
 * without success the overlay times out and the attempt is given up.
 */
export class CommonReConnectDialog implements PageReconnectStrategy {
  private readonly deps: ReconnectDeps;
  private subscriptions: Subscription[] = [];
  private timeoutTimer: TimerHandle | undefined;
  private attempts = new Map<string, number>();
  /** Counts reconnections, so a superseded one stops at its next step. */
  private generation = 0;
  private scanning = false;
  /**
   * The link came back but the controller behind it has not answered yet. A link that
   * drops again in that state is not brought back once more: a bridge that connects to a
   * controller it no longer reaches would otherwise go round for ever.
   */
  private awaitingController = false;
  /** This reconnect's hold on the overlay (see `holdTipsDialog`), while it runs. */
  private overlayHold: TipsHold | undefined;

  constructor(deps: Partial<ReconnectDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  reconnect(onResult: (ok: boolean) => void): void {
    const generation = ++this.generation;
    this.closeSubscription();
    const d = this.deps;
    if (this.awaitingController) {
      this.awaitingController = false;
      this.cancelTimeout();
      this.stopScan();
      this.release();
      d.log("重连后飞控没有应答，链路又断开了，放弃重连", TAG);
      d.overlay.showTipsFailedDialog(queueText("disConnectAndreEnterTip"), {
        callback: () => onResult(false),
      });
      return;
    }
    this.setTimeout(generation);
    const device = d.device ? d.device() : (d.manager.currentDevice ?? Global.currentDevice);
    let found = false;
    this.subscriptions.push(
      d.manager.deviceListStream.subscribe((list) => {
        if (found || device === undefined || generation !== this.generation) return;
        const match = list.find((candidate) => candidate.address === device.address);
        if (!match) return;
        found = true;
        void this.onFound(device, generation);
      }),
    );
    if (device && (device.deviceType === DeviceType.BLE || device.deviceType === DeviceType.OTG)) {
      // pages whose batches the loss ended close their loading overlays, pages that open meanwhile
      // show theirs: the progress stays up over both
      this.release();
      this.overlayHold = d.overlay.holdTipsDialog();
      this.progress(1);
      this.scanning = true;
      void d.manager
        .startSearchDevice([device.deviceType], { timeOut: RECONNECT_SCAN_SECONDS })
        .catch((error: unknown) => {
          d.log(`重连扫描失败: ${String(error)}`, TAG);
        });
    } else {
      this.closeSubscription();
      this.release();
      d.overlay.showTipsFailedDialog(queueText("disConnectAndreEnterTip"), {
        callback: () => onResult(false),
      });
    }
  }

  dispose(): void {
    this.generation++;
    this.release();
    this.awaitingController = false;
    this.cancelTimeout();
    this.stopScan();
    this.closeSubscription();
  }

  private setTimeout(generation: number): void {
    this.cancelTimeout();
    this.timeoutTimer = this.deps.time.setTimeout(() => {
      this.timeoutTimer = undefined;
      if (generation === this.generation) this.release();
      this.deps.loading()?.add(TaskState.timeout);
      // Given up: a device that shows up later must not be reconnected behind the user's back.
      if (generation === this.generation) {
        this.generation++;
        this.awaitingController = false;
        this.stopScan();
        this.closeSubscription();
      }
    }, RECONNECT_TIMEOUT_MS);
  }

  private release(): void {
    this.overlayHold?.release();
    this.overlayHold = undefined;
  }

  private progress(step: 1 | 2 | 3): void {
    this.overlayHold?.show(`${queueText("reconnectingHint")}(${step}/3)`);
  }

  private cancelTimeout(): void {
    this.deps.time.clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  private stopScan(): void {
    if (!this.scanning) return;
    this.scanning = false;
    this.deps.manager.stopSearchDevice();
  }

  private closeSubscription(): void {
    this.attempts.clear();
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  private async onFound(device: KSDevice, generation: number): Promise<void> {
    const d = this.deps;
    this.progress(2);
    this.stopScan();
    this.progress(3);
    const allowed = device.deviceType === DeviceType.BLE ? 1 : 2;
    for (let n = 1; n <= allowed; n++) {
      if (generation !== this.generation) return;
      this.attempts.set(device.address, n);
      d.log(`CommonReConnectDialog: 开始第${n}次重连`);
      const ok = await this.attempt(device, generation);
      if (ok || generation !== this.generation) return;
    }
  }

  /** One connect attempt; true on success. */
  private attempt(device: KSDevice, generation: number): Promise<boolean> {
    const d = this.deps;
    return new Promise<boolean>((resolve) => {
      const answers = new Subject<ConnectAnswer>();
      let settled = false;
      const settle = async (ok: boolean) => {
        if (settled) return;
        settled = true;
        this.closeSubscription();
        d.log(`重连成功？${ok}`, TAG);
        if (generation === this.generation) {
          if (ok) void this.onSuccess(generation);
          else if (device.deviceType === DeviceType.OTG)
            await d.manager.disConnectDevice().catch(() => false);
          else d.log("全部重试次数用完了", TAG);
        }
        answers.complete();
        resolve(ok);
      };
      const subscription = d.manager.connectDevice(device, { parameterStream: answers }).subscribe({
        next: (event) => {
          if (event.event === Event.pwdNeed) {
            answers.next(new Map([[new DeviceEvent(Event.pwdNeed), device.pwd]]));
          } else if (event.event === Event.pwdIsNeedSet && device.pwd === "") {
            // Connected without a password the first time, the user skipped setting one: skip it again.
            answers.next(new Map([[new DeviceEvent(Event.pwdIsNeedSet), ""]]));
          } else if (event.event === Event.pwdIsNeedSet || event.event === Event.pwdError) {
            // A password that has gone, or a refused stored one, needs the user.
            // Ending the answers lets the script close the link; its end then settles the attempt.
            answers.complete();
          } else if (event.event === Event.connectSuccess) {
            void settle(true);
          } else if (event.event === Event.connectFail) {
            void settle(false);
          }
        },
        error: () => void settle(false),
        complete: () => void settle(false),
      });
      this.subscriptions.push(subscription);
    });
  }

  /**
   * The link is back. A step that must reach the controller first (a motor stop) goes out at
   * once. A controller that speaks MSP must then answer before anything else queued goes out
   * and before the pilot is told the link is back; until then the reconnect's timer stays
   * armed, and a link that drops again meanwhile is given up.
   */
  private async onSuccess(generation: number): Promise<void> {
    const d = this.deps;
    const steps = [...firstSteps];
    const runQueue = () => {
      d.queue.resume();
      d.timers.resume();
    };
    // the steps' requests take the link's lock before the controller check below
    if (steps.length > 0) runQueue();
    for (const step of steps) step();
    if (PROBED_FIRMWARE.has(Global.fcIdentifier)) {
      this.awaitingController = true;
      while (!(await this.controllerAnswers())) {
        if (generation !== this.generation || !this.awaitingController) return;
        await d.time.delay(PROBE_PAUSE_MS);
        if (generation !== this.generation || !this.awaitingController) return;
      }
      if (generation !== this.generation) return;
      this.awaitingController = false;
    }
    // a link back within a frame of its loss: the pilot sees its progress before the verdict
    await this.overlayHold?.drawn();
    if (generation !== this.generation) return;
    this.cancelTimeout();
    this.release();
    if (steps.length === 0) runQueue();
    d.overlay.showTipsSuccessDialog(queueText("connectionSuccessful"));
    // A module without a flight controller behind it (an LED strip, say) never answers MSP.
    if (Global.fcIdentifier === FcIdentifier.NONE) return;
    d.log("重要 - 飞控断电重连之后要禁止油门解锁", TAG);
    void d.queue.addTask(
      [
        { code: MspCodes.MSP_SET_ARMING_DISABLED, data: [...ARMING_DISABLED] },
        { code: MspCodes.MSP_SET_ARMING_DISABLED, data: [...ARMING_DISABLED] },
      ],
      (result) => d.log(`重要 - 禁止油门解锁 - Status.${result.status}`, TAG),
      { isPriority: true },
    );
  }

  private async controllerAnswers(): Promise<boolean> {
    const reply = await this.deps.queue.sendAlone(MspCodes.MSP_API_VERSION);
    return reply.errorCode === ErrorCode.success && reply.code === MspCodes.MSP_API_VERSION;
  }
}
