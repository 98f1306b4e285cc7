import { type Observable, Subject } from "rxjs";
import type { MapCommand } from "./map_commands.ts";

/** A message the map page posted: an object with a text "event" ("" when it had none). */
export interface MapPageMessage {
  readonly event: string;
  readonly data?: unknown;
  readonly [key: string]: unknown;
}

/** The page in its web view: runs one bridge call, never waiting for its result. */
export interface MapPage {
  run(command: MapCommand): void;
}

/**
 * The app's side of the map page: bridge calls held back until the page has
 * posted "mapReady", then run in issue order; the page's messages published
 * once decoded. Messages that are not JSON objects with a text "event" are
 * dropped.
 */
export class TiandituMapController {
  private page: MapPage | undefined;
  private ready = false;
  private pending: MapCommand[] = [];
  private disposed = false;
  private readonly events = new Subject<MapPageMessage>();

  get eventStream(): Observable<MapPageMessage> {
    return this.events.asObservable();
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** The page took its web view; calls go to it from now on. */
  attach(page: MapPage): void {
    this.page = page;
  }

  execute(command: MapCommand): void {
    if (this.disposed) return;
    if (this.ready) this.page?.run(command);
    else this.pending.push(command);
  }

  handleMessage(text: unknown): void {
    if (this.disposed || typeof text !== "string") return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return;
    const event = "event" in decoded ? (decoded as { event: unknown }).event : "";
    if (typeof event !== "string") return;
    const message = { ...(decoded as object), event } as MapPageMessage;
    if (event === "mapReady" && !this.ready) {
      this.ready = true;
      const queued = this.pending;
      this.pending = [];
      for (const c of queued) this.page?.run(c);
    }
    this.events.next(message);
  }

  dispose(): void {
    this.disposed = true;
    this.pending = [];
    this.page = undefined;
    this.events.complete();
  }
}
