import { ErrorCode, MspCodes, type Result, Results } from "lib_data_transformer";
import { FcIdentifier, Global, LogUtils, StartFlag } from "lib_device_manager";
import { platform, type Time } from "lib_platform";
import { type Subscription, takeUntil } from "rxjs";
import { deviceManagerIdentifyPort, type IdentifyPort } from "./identify_port.ts";
import { CLI_EXIT_LINE, paramRequestListFrame } from "./mavlink_nudge.ts";

const TAG = "FcIdentifierUtil";
const log = (text: string, startFlag?: StartFlag) =>
  LogUtils.addLog(text, { needLog: true, tag: TAG, ...(startFlag ? { startFlag } : {}) });

/** Requests in the order they go out. */
const REQUESTS: ReadonlyArray<[number, () => string]> = [
  [MspCodes.MSP_FC_VARIANT, () => `获取到的飞控平台: ${Global.fcIdentifier}`],
  [MspCodes.MSP_UID, () => `获取到的飞控UUID: ${Global.mcuUniqueId}`],
  [MspCodes.MSP_API_VERSION, () => `获取到的API版本: ${Global.apiVersion}`],
  [MspCodes.MSP_FC_VERSION, () => `获取到的飞控版本: ${Global.fcVersion}`],
  [MspCodes.MSP_BOARD_INFO, () => `获取到的飞控板子信息:${Global.boardName}`],
];

const REQUEST_LIMIT_MS = 1000;
const IDENTIFY_LIMIT_MS = 5000;
const NUDGE_WAIT_MS = 1000;

const VARIANTS: Readonly<Record<string, FcIdentifier>> = {
  BTFL: FcIdentifier.BTFL,
  INAV: FcIdentifier.INAV,
  ARDUPILOT: FcIdentifier.ARDUPILOT,
  EMUF: FcIdentifier.EMUF,
  VRNQ: FcIdentifier.VRNQ,
};

interface Run {
  pending: Map<number, () => string>;
  mavlinkSeen: Set<number>;
  variantAnswered: boolean;
  stationSeen: boolean;
  cliTried: boolean;
  timedOut: boolean;
}

/**
 * Finds out which firmware runs on the controller behind the link: MSP
 * identity requests one at a time while MAVLink frames are watched for, one
 * nudge (PARAM_REQUEST_LIST and "exit") when the first request goes
 * unanswered, 5 s in all. One run at a time; a second caller shares it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide identification, one run at a time
export class FcIdentifierUtil {
  static port: IdentifyPort = deviceManagerIdentifyPort();
  static time: Time | undefined;

  private static inferring = false;
  private static cancelled = false;
  private static shared: Promise<boolean> | undefined;
  private static resolveShared: ((ok: boolean) => void) | undefined;
  private static timer: ReturnType<Time["setTimeout"]> | undefined;
  private static mavlinkSub: Subscription | undefined;
  private static cliSub: Subscription | undefined;
  /** One station-data subscription for the process, replaced at each station identification. */
  private static stationSub: Subscription | undefined;

  private static get clock(): Time {
    return FcIdentifierUtil.time ?? platform().time;
  }

  static get isInferring(): boolean {
    return FcIdentifierUtil.inferring;
  }

  static inferFcIdentifier(): Promise<boolean> {
    if (FcIdentifierUtil.inferring) return FcIdentifierUtil.shared ?? Promise.resolve(false);
    FcIdentifierUtil.cancelled = false;
    FcIdentifierUtil.inferring = true;
    FcIdentifierUtil.shared = new Promise<boolean>((resolve) => {
      FcIdentifierUtil.resolveShared = resolve;
    });
    const first = FcIdentifierUtil.run();
    return first;
  }

  /** Stops a running identification; false when none runs. */
  static cancelInference(): boolean {
    if (!FcIdentifierUtil.inferring) return false;
    FcIdentifierUtil.cancelled = true;
    FcIdentifierUtil.cleanUp();
    FcIdentifierUtil.complete(false);
    return true;
  }

  /** Ends the station-data subscription (the link closed). */
  static stopStationData(): void {
    FcIdentifierUtil.stationSub?.unsubscribe();
    FcIdentifierUtil.stationSub = undefined;
  }

  private static complete(ok: boolean): void {
    const resolve = FcIdentifierUtil.resolveShared;
    FcIdentifierUtil.resolveShared = undefined;
    resolve?.(ok);
  }

  private static cleanUp(): void {
    FcIdentifierUtil.mavlinkSub?.unsubscribe();
    FcIdentifierUtil.mavlinkSub = undefined;
    FcIdentifierUtil.cliSub?.unsubscribe();
    FcIdentifierUtil.cliSub = undefined;
    FcIdentifierUtil.clock.clearTimeout(FcIdentifierUtil.timer);
    FcIdentifierUtil.timer = undefined;
    FcIdentifierUtil.inferring = false;
  }

  private static async run(): Promise<boolean> {
    const port = FcIdentifierUtil.port;
    const run: Run = {
      pending: new Map(REQUESTS),
      mavlinkSeen: new Set(),
      variantAnswered: false,
      stationSeen: false,
      cliTried: false,
      timedOut: false,
    };
    try {
      log("开始判断飞控类型", StartFlag.start);
      FcIdentifierUtil.mavlinkSub = port.mavlinkFrames.subscribe((frame) => {
        // Once MSP named the firmware, a stray MAVLink frame (noise, a passing GCS) changes nothing.
        if (run.variantAnswered) return;
        if (run.mavlinkSeen.size === 0) {
          Global.fcIdentifier = FcIdentifier.ARDUPILOT;
          run.pending.clear();
          log("FcIdentifierUtil 收到了Mavlink的消息");
        }
        run.mavlinkSeen.add(frame.msgid);
      });
      await Global.init();
      // Requests go out as MSP v1 and replies reach the Betaflight parser until the variant is known.
      Global.fcIdentifier = FcIdentifier.BTFL;
      FcIdentifierUtil.timer = FcIdentifierUtil.clock.setTimeout(() => {
        run.timedOut = true;
      }, IDENTIFY_LIMIT_MS);

      while (await FcIdentifierUtil.step(port, run)) {
        // each step decides whether another follows
      }

      FcIdentifierUtil.clock.clearTimeout(FcIdentifierUtil.timer);
      const identified =
        !FcIdentifierUtil.cancelled &&
        (run.mavlinkSeen.size > 0 || run.stationSeen || (run.variantAnswered && run.pending.size === 0));
      if (!identified) {
        if (run.timedOut && run.mavlinkSeen.size === 0) log("所有命令未请求完成，超时了");
        // Nothing may see half an identity, nor the placeholder set above.
        await Global.init();
      }
      const result = (Global.fcIdentifier as FcIdentifier) !== FcIdentifier.NONE;
      log(`判断飞控类型结束, 飞控类型: ${Global.fcIdentifier}`, StartFlag.end);
      if (!FcIdentifierUtil.cancelled) FcIdentifierUtil.complete(result);
      FcIdentifierUtil.cleanUp();
      return FcIdentifierUtil.cancelled ? false : result;
    } catch (error) {
      log(`判断飞控类型出错: ${String(error)}`);
      await Global.init().catch(() => undefined);
      FcIdentifierUtil.complete(false);
      FcIdentifierUtil.cleanUp();
      return false;
    }
  }

  private static async request(port: IdentifyPort, code: number): Promise<Result> {
    let timer: ReturnType<Time["setTimeout"]> | undefined;
    const limit = new Promise<Result>((resolve) => {
      timer = FcIdentifierUtil.clock.setTimeout(() => resolve(Results.timeout(code)), REQUEST_LIMIT_MS);
    });
    try {
      return await Promise.race([port.send(code).catch(() => Results.error(code)), limit]);
    } finally {
      FcIdentifierUtil.clock.clearTimeout(timer);
    }
  }

  /** One request; true when the loop goes on. */
  private static async step(port: IdentifyPort, run: Run): Promise<boolean> {
    if (
      FcIdentifierUtil.cancelled ||
      run.timedOut ||
      port.isActiveDisconnect() ||
      run.mavlinkSeen.size > 0 ||
      run.pending.size === 0
    ) {
      return false;
    }
    const [code, describe] = run.pending.entries().next().value as [number, () => string];
    const started = FcIdentifierUtil.clock.now();
    const reply = await FcIdentifierUtil.request(port, code);
    if (FcIdentifierUtil.cancelled || port.isActiveDisconnect()) return false;

    if (reply.errorCode === ErrorCode.success) {
      if (run.mavlinkSeen.size > 0) return false;
      let emptyVariant = false;
      if (code === MspCodes.MSP_FC_VARIANT) {
        const text = port.variantText().trim();
        emptyVariant = text === "";
        if (!emptyVariant) {
          Global.fcIdentifier = VARIANTS[text] ?? FcIdentifier.NONE;
          run.variantAnswered = true;
        }
      }
      if (!emptyVariant) log(describe());
      if (Global.fcIdentifier === FcIdentifier.VRNQ) {
        run.stationSeen = true;
        run.pending.clear();
        FcIdentifierUtil.stationSub?.unsubscribe();
        const stream = port.linkClosed ? port.stationData.pipe(takeUntil(port.linkClosed)) : port.stationData;
        FcIdentifierUtil.stationSub = stream.subscribe((chunk) => port.decodeStation(chunk));
      } else if (!emptyVariant) {
        run.pending.delete(code);
      }
      if (emptyVariant) {
        // A variant reply that named nothing is asked again, but no faster than an error reply.
        const rest = REQUEST_LIMIT_MS - (FcIdentifierUtil.clock.now() - started);
        if (rest > 0) await FcIdentifierUtil.clock.delay(rest);
        return !FcIdentifierUtil.cancelled;
      }
      return true;
    }

    if (reply.errorCode === ErrorCode.timeout) {
      if (!run.cliTried) {
        if (run.pending.size === REQUESTS.length && run.mavlinkSeen.size === 0) {
          log(`超时未回复命令: ${code},尝试发送CLI退出指令、获取设备信息指令`);
          port.writeRaw(paramRequestListFrame()).subscribe({ error: () => undefined });
          FcIdentifierUtil.cliSub = port.writeRaw(CLI_EXIT_LINE).subscribe({ error: () => undefined });
          await FcIdentifierUtil.clock.delay(NUDGE_WAIT_MS);
          FcIdentifierUtil.cliSub?.unsubscribe();
          FcIdentifierUtil.cliSub = undefined;
          run.cliTried = true;
          if (FcIdentifierUtil.cancelled) return false;
        } else {
          run.cliTried = true;
          log("已响应过MSP且未收集到相关Mavlink消息,不再尝试发送退出CLI指令");
        }
      }
      return true;
    }

    // An error reply counts as a try: wait out the rest of its second instead of hammering the link.
    const rest = REQUEST_LIMIT_MS - (FcIdentifierUtil.clock.now() - started);
    if (rest > 0) await FcIdentifierUtil.clock.delay(rest);
    return !FcIdentifierUtil.cancelled;
  }
}
