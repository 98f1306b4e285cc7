import { LogUtils } from "lib_device_manager";
import { type FetchLike, networkEnvironment, networkSettingsReady, withTimeout } from "lib_network";
import type { Time } from "lib_platform";
import type { DatabaseHelper } from "../db/database_helper.ts";
import { type SessionRecord, type TrackEvent, uploadForm } from "../db/records.ts";
import { FrequencyType } from "../event/frequency.ts";

export const TRACKER_LOG_TAG = "ks_module_log_tracker";

/** Limit of one upload request. */
const UPLOAD_TIMEOUT_MS = 10_000;
/** Closed sessions kept for upload at most; older ones are dropped first. */
const MAX_STORED_SESSIONS = 500;
/** Closed sessions older than this are dropped without upload. */
export const MAX_SESSION_AGE_S = 180 * 24 * 3600;
/** Events held while the session of this start is being opened. */
const MAX_EARLY_EVENTS = 200;

/** The name and storing rule of an event to store. */
export interface StorableEvent {
  eventName: string;
  frequency: FrequencyType;
}

/** The signed-in user as the account file holds it. */
export interface TrackerAccount {
  userId?: number | string;
  account?: string;
}

export interface LogTrackerDeps {
  time: Time;
  /** The installation's id from the host ("uuidHandler"). */
  installationId: () => Promise<string>;
  /** The signed-in user, undefined when nobody is. */
  userInfo: () => Promise<TrackerAccount | undefined>;
  fetch?: FetchLike;
  log?: (message: string) => void;
}

/** The data source behind the tracker's handler. */
export interface LogTrackerDataSource {
  initEventTracker(): Promise<void>;
  insertEvent(event: StorableEvent, attrs?: Record<string, unknown>): Promise<void>;
  insertEventWithFrequency(event: StorableEvent, attrs?: Record<string, unknown>): Promise<void>;
  overrideEventIfExists(event: StorableEvent, attrs?: Record<string, unknown>): Promise<void>;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Local calendar date as 2025-03-07. */
function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type StoreKind = "insert" | "frequency" | "override";

/**
 * Sessions, de-duplication and upload of the usage tracker. A session opens
 * at every start; at the next start it is closed and uploaded, and deleted
 * once the endpoint accepts it.
 */
export class LogTrackerData implements LogTrackerDataSource {
  private currentSessionId: number | undefined;
  private early: Array<{
    kind: StoreKind;
    event: StorableEvent;
    attrs: Record<string, unknown>;
    time: number;
  }> = [];
  private opening = false;

  constructor(
    readonly db: DatabaseHelper,
    private readonly deps: LogTrackerDeps,
  ) {}

  get sessionId(): number | undefined {
    return this.currentSessionId;
  }

  private log(message: string): void {
    if (this.deps.log) this.deps.log(message);
    else LogUtils.addLog(message, { needLog: true, tag: TRACKER_LOG_TAG });
  }

  private logFailure(prefix: string, error: unknown): void {
    this.log(`${prefix} Exception: ${error instanceof Error ? error.message : String(error)}`);
    this.log(`StackTrace: ${error instanceof Error ? (error.stack ?? "") : ""}`);
  }

  private nowSeconds(): number {
    return Math.trunc(this.deps.time.now() / 1000);
  }

  /** Closes what the last runs left open, opens this run's session, and uploads the closed ones. */
  async initEventTracker(): Promise<void> {
    this.opening = true;
    await this.fixPreviousSession();
    const session = this.startNewSession();
    const upload = this.uploadPendingSessions();
    await Promise.all([session, upload]);
  }

  /** Closes every session still open; a crash can leave more than the last one open. */
  async fixPreviousSession(): Promise<void> {
    try {
      const open = await this.db.getOpenSessions();
      if (open.length === 0) return;
      const now = this.nowSeconds();
      await this.db.transaction(async (tx) => {
        for (const session of open) {
          await this.db.insertEvent(
            { sessionId: session.id!, eventName: "SessionStop", uploadTime: now, attrs: {} },
            tx,
          );
          await this.db.updateSessionStop(session.id!, now, tx);
        }
      });
    } catch (error) {
      this.logFailure("Error: Failed to fix previous session.", error);
    }
  }

  async startNewSession(): Promise<void> {
    try {
      const now = this.nowSeconds();
      this.currentSessionId = await this.db.transaction(async (tx) => {
        const id = await this.db.insertSession(now, tx);
        await this.db.insertEvent(
          { sessionId: id, eventName: "SessionStart", uploadTime: now, attrs: {} },
          tx,
        );
        return id;
      });
    } catch (error) {
      this.logFailure("Error: Failed to start new session.", error);
    } finally {
      this.opening = false;
    }
    // Events offered while the session was being opened are stored now, in their order.
    const held = this.early;
    this.early = [];
    if (this.currentSessionId === undefined) return;
    for (const e of held) await this.store(e.kind, e.event, e.attrs, e.time);
  }

  insertEvent(event: StorableEvent, attrs: Record<string, unknown> = {}): Promise<void> {
    return this.offer("insert", event, attrs);
  }

  insertEventWithFrequency(event: StorableEvent, attrs: Record<string, unknown> = {}): Promise<void> {
    return this.offer("frequency", event, attrs);
  }

  overrideEventIfExists(event: StorableEvent, attrs: Record<string, unknown> = {}): Promise<void> {
    return this.offer("override", event, attrs);
  }

  private async offer(kind: StoreKind, event: StorableEvent, attrs: Record<string, unknown>): Promise<void> {
    const time = this.nowSeconds();
    if (this.currentSessionId === undefined) {
      if (this.opening && this.early.length < MAX_EARLY_EVENTS) this.early.push({ kind, event, attrs, time });
      return;
    }
    await this.store(kind, event, attrs, time);
  }

  private async store(
    kind: StoreKind,
    event: StorableEvent,
    attrs: Record<string, unknown>,
    time: number,
  ): Promise<void> {
    const sessionId = this.currentSessionId!;
    const record: TrackEvent = { sessionId, eventName: event.eventName, uploadTime: time, attrs };
    try {
      if (kind === "insert") {
        await this.db.transaction((tx) => this.db.insertEvent(record, tx));
      } else if (kind === "override") {
        await this.db.transaction(async (tx) => {
          if (await this.db.isEventExistsInSession(sessionId, event.eventName, tx)) {
            await this.db.deleteEventBySessionAndName(sessionId, event.eventName, tx);
          }
          await this.db.insertEvent(record, tx);
        });
      } else {
        const key = generateScopeKey(event, attrs, time * 1000);
        // The key is claimed in the same transaction as the insert, so two events at once store one.
        await this.db.transaction(async (tx) => {
          if (key === undefined || (await this.db.markEventUsed(key, tx)))
            await this.db.insertEvent(record, tx);
        });
      }
    } catch (error) {
      const what = kind === "override" ? "override" : "insert";
      const suffix = kind === "frequency" ? " with frequency." : ".";
      this.logFailure(`Error: Failed to ${what} ${event.eventName}${suffix}`, error);
    }
  }

  /** Uploads every closed session, one request after the other; accepted ones are deleted. */
  async uploadPendingSessions(): Promise<void> {
    let sessions: SessionRecord[];
    try {
      await this.db.pruneSessions(MAX_STORED_SESSIONS, this.nowSeconds() - MAX_SESSION_AGE_S);
      sessions = await this.db.getPendingSessions();
    } catch (error) {
      this.logFailure("Error: Failed to upload pending sessions.", error);
      return;
    }
    for (const session of sessions) {
      if (session.stopTime === undefined) continue;
      try {
        await this.uploadSession(session);
      } catch (error) {
        this.logFailure("Error: Failed to upload pending sessions.", error);
      }
    }
  }

  private async uploadSession(session: SessionRecord): Promise<void> {
    const events = fixSessionEvents(await this.db.getEventsBySession(session.id!), session).map(uploadForm);
    // Ids, the user and the events themselves stay out of the debug log.
    this.log(`Session ID: ${session.id}`);
    this.log(`上传事件：${events.length} 条`);
    const uuid = await this.deps.installationId();
    const account = await this.deps.userInfo();
    const userId = account?.userId === undefined || account.userId === null ? "NONE" : String(account.userId);
    // after an offline start the upload address is read again first; unknown, the session waits
    if (!(await networkSettingsReady())) return;
    const env = networkEnvironment();
    const form = new URLSearchParams();
    form.append("UUID", uuid);
    form.append("Source", "android");
    form.append("UserId", userId);
    form.append("Events", JSON.stringify(events));
    form.append("access_token", env.settings.behaviorAccessToken);
    const fetchFn = this.deps.fetch ?? env.fetch;

    let reply: { status: number; text: string };
    try {
      reply = await withTimeout(this.deps.time, UPLOAD_TIMEOUT_MS, async (signal) => {
        const response = await fetchFn(env.settings.behaviorUploadUrl, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: form.toString(),
          signal,
        });
        return { status: response.status, text: await response.text() };
      });
    } catch {
      return; // no network or no answer: the session stays for the next start
    }
    if (reply.status !== 200) return;
    if (reply.text.trim() === "") {
      this.log("上传可能异常: 服务器返回空响应");
      return;
    }
    const json: unknown = JSON.parse(reply.text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("Upload reply is not a JSON object");
    }
    const { errcode, errmsg } = json as { errcode?: unknown; errmsg?: unknown };
    const code = typeof errcode === "number" ? errcode : -1;
    const message = typeof errmsg === "string" ? errmsg : "Unknown error";
    if (code !== 0) {
      this.log(`业务失败: ${code} - ${message}`);
      return;
    }
    this.log(`上传成功: ${message}`);
    await this.db.deleteSession(session.id!);
  }
}

/** De-duplication key of an event by its frequency; undefined for kinds without one. */
function generateScopeKey(
  event: StorableEvent,
  attrs: Record<string, unknown>,
  nowMs: number,
): string | undefined {
  const uid = String(attrs.FCMCUUniqueID ?? "");
  switch (event.frequency) {
    case FrequencyType.oncePerDay:
      return `${event.eventName}|${localDate(nowMs)}`;
    case FrequencyType.oncePerFCPerDay:
      return `${event.eventName}|${localDate(nowMs)}|${uid}`;
    case FrequencyType.oncePerFC:
      return `${event.eventName}|${uid}`;
    default:
      return undefined;
  }
}

/** The session's events framed by a start and a stop event (not written back). */
export function fixSessionEvents(events: readonly TrackEvent[], session: SessionRecord): TrackEvent[] {
  const out = [...events];
  const frame = (eventName: string, uploadTime: number): TrackEvent => ({
    sessionId: session.id!,
    eventName,
    uploadTime,
    attrs: {},
  });
  if (out.length === 0 || out[0]!.eventName !== "SessionStart")
    out.unshift(frame("SessionStart", session.startTime));
  if (out.at(-1)!.eventName !== "SessionStop") {
    out.push(frame("SessionStop", session.stopTime ?? session.startTime + 1));
  }
  return out;
}
