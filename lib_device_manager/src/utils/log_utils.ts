import { type FileSystem, joinPath, platform, type Time } from "lib_platform";
import { LogMutexFactory } from "../base/mutex_factory.ts";
import { StartFlag } from "../constant/enums.ts";
import { formatErrorStamp, formatLogLine, logFileAgeDays, logFileName } from "./log_format.ts";

export interface AddLogOptions {
  /** Only lines that ask for it reach the file. */
  needLog?: boolean;
  startFlag?: StartFlag;
  tag?: string;
}

const LOG_PREFIX = "AppLog";
const CRASH_PREFIX = "Kestravin-crash-";
const KEEP_DAYS = 7;
/** Lines written per append; keeps one write bounded when thousands are queued. */
const BATCH_LINES = 512;
/**
 * Lines that may wait for the file; past this the oldest waiting go. A file that is never
 * chosen, or a store that stalls, would otherwise keep every line of a long session.
 */
export const MAX_WAITING_LINES = 5000;

interface LogTarget {
  files: FileSystem;
  time: Time;
  path: string;
  /** Settles once the file's creation is done (or has failed); appends wait for it. */
  ready: Promise<void>;
}

/**
 * The daily debug log. Lines are queued and appended in call order by one
 * drain at a time under "log_mutex"; a refused write costs the lines of
 * that write and never reaches the caller. Lines added while the day's file
 * is still being made wait in the queue; the first drain after it is made
 * writes them.
 */
export class LogUtils {
  private static _logQueue: string[] = [];
  private static _queueHead = 0;
  private static readonly _mutex = LogMutexFactory.getMutexForKey("log_mutex");
  private static _logFile: LogTarget | undefined;
  private static _isWriting = false;
  private static _lastWriteTime: number | undefined;
  private static _pending = 0;
  /** A drain is waiting for the mutex and will see every line queued until it gets it. */
  private static _drainWaiting = false;
  private static _idle: Array<() => void> = [];
  /** Console for cleanup and write-failure messages. */
  static logger: Pick<Console, "info" | "warn"> = console;

  private constructor() {}

  /**
   * Chooses today's file at once, then cleans the log folder and creates the file. Never fails:
   * a failure is reported on the console and lines go on being written as they can. Nothing needs
   * to wait for it but what reads the log folder (see `whenReady`).
   */
  static initLogFile(): Promise<void> {
    const { files, time, folders } = platform();
    const folder = joinPath(folders.support, "Documents");
    const path = joinPath(folder, logFileName(new Date(time.now())));
    // Both at once: on a busy start every round trip to the store waits its turn. The clean-up
    // never removes a file of today, so neither disturbs the other.
    const ready = (async () => {
      try {
        await Promise.all([LogUtils.cleanup(files, folder, new Date(time.now())), files.createFile(path)]);
      } catch (error) {
        LogUtils.logger.warn(`日志初始化失败：${String(error)}`);
      }
    })();
    LogUtils._logFile = { files, time, path, ready };
    return ready.then(() => {
      if (LogUtils.queued > 0) LogUtils.startDrain();
    });
  }

  /**
   * Resolves once the day's file has been made (or could not be), so a reader of the log folder
   * finds it; at once when no file has been chosen.
   */
  static whenReady(): Promise<void> {
    return LogUtils._logFile?.ready ?? Promise.resolve();
  }

  /** Queues a line for the file when `needLog` asks for it; other lines are dropped before any formatting. */
  static addLog(message: string, options: AddLogOptions = {}): void {
    if (!options.needLog) return;
    const line = formatLogLine(
      new Date((LogUtils._logFile?.time ?? platform().time).now()),
      message,
      options.tag,
      options.startFlag ?? StartFlag.start,
    );
    LogUtils._logQueue.push(line);
    if (LogUtils.queued > MAX_WAITING_LINES) LogUtils.dropOldest();
    LogUtils.startDrain();
  }

  /** The day's file, once chosen. */
  static get logFilePath(): string | undefined {
    return LogUtils._logFile?.path;
  }

  /** Lines waiting for the file. */
  static get queued(): number {
    return LogUtils._logQueue.length - LogUtils._queueHead;
  }

  /** Resolves when every drain started so far has finished. */
  static whenIdle(): Promise<void> {
    if (LogUtils._pending === 0) return Promise.resolve();
    return new Promise((resolve) => LogUtils._idle.push(resolve));
  }

  private static startDrain(): void {
    if (LogUtils._drainWaiting) return;
    LogUtils._drainWaiting = true;
    LogUtils._pending++;
    LogUtils.drain()
      .catch((error) => LogUtils.logger.warn(`写入日志失败：${String(error)}`))
      .finally(() => {
        if (--LogUtils._pending === 0) {
          const waiters = LogUtils._idle;
          LogUtils._idle = [];
          for (const resolve of waiters) resolve();
        }
      });
  }

  private static async drain(): Promise<void> {
    await LogUtils._mutex.take();
    // lines queued from here on start a drain of their own
    LogUtils._drainWaiting = false;
    try {
      if (LogUtils._isWriting) return;
      const target = LogUtils._logFile;
      if (!target) return; // lines wait for initLogFile
      LogUtils._isWriting = true;
      try {
        // an append made before the file exists could find no folder yet and lose its lines
        await target.ready;
        while (LogUtils.queued > 0) {
          const last = LogUtils._lastWriteTime;
          if (last !== undefined && target.time.now() < last) {
            // the clock went back: let the loop turn once before writing on
            await new Promise<void>((resolve) => setTimeout(resolve, 0));
          }
          const batch = LogUtils.takeBatch();
          try {
            await target.files.append(target.path, batch);
          } catch (error) {
            await LogUtils.recordFailure(target, error);
            return;
          }
          LogUtils._lastWriteTime = target.time.now();
        }
      } finally {
        LogUtils._isWriting = false;
      }
    } finally {
      LogUtils._mutex.give();
    }
  }

  private static dropOldest(): void {
    LogUtils._queueHead = LogUtils._logQueue.length - MAX_WAITING_LINES;
    // the dropped lines' room is given back once they are a good part of the queue
    if (LogUtils._queueHead >= MAX_WAITING_LINES) {
      LogUtils._logQueue = LogUtils._logQueue.slice(LogUtils._queueHead);
      LogUtils._queueHead = 0;
    }
  }

  private static takeBatch(): string {
    const end = Math.min(LogUtils._logQueue.length, LogUtils._queueHead + BATCH_LINES);
    const batch = LogUtils._logQueue.slice(LogUtils._queueHead, end).join("");
    LogUtils._queueHead = end;
    if (LogUtils._queueHead === LogUtils._logQueue.length) {
      LogUtils._logQueue = [];
      LogUtils._queueHead = 0;
    }
    return batch;
  }

  private static async recordFailure(target: LogTarget, error: unknown): Promise<void> {
    const line = `[ERROR] ${formatErrorStamp(new Date(target.time.now()))}  - 异常写入日志: ${String(error)}\n`;
    await target.files.append(target.path, line);
  }

  /** Deletes the folder's log and crash files older than seven days; gives the names it listed. */
  private static async cleanup(files: FileSystem, folder: string, now: Date): Promise<string[]> {
    const names = await files.list(folder);
    for (const name of names) {
      if (!name.startsWith(LOG_PREFIX) && !name.startsWith(CRASH_PREFIX)) continue;
      // the name tells the age: only files old enough to go are looked at in the store
      const age = logFileAgeDays(name, now);
      if (age === undefined || age <= KEEP_DAYS) continue;
      const path = joinPath(folder, name);
      const stat = await files.stat(path);
      if (!stat || stat.isDirectory) continue;
      try {
        if (!(await files.delete(path))) throw new Error(`could not delete ${name}`);
        LogUtils.logger.info(`日志清理：已删除过期日志 ${name}`);
      } catch (error) {
        LogUtils.logger.info(`日志清理失败：${String(error)}`);
      }
    }
    return names;
  }
}
