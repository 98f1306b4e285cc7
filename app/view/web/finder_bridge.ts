import { systemTime, type Time, type TimerHandle } from "lib_platform";

/** The latest value of each position source; sent whole after every change. */
export interface RemoteData {
  deviceLat: number | null;
  deviceLon: number | null;
  localLat: number | null;
  localLon: number | null;
  heading: number | null;
  satelliteCount: number;
}

function emptyRemoteData(): RemoteData {
  return {
    deviceLat: null,
    deviceLon: null,
    localLat: null,
    localLon: null,
    heading: null,
    satelliteCount: 0,
  };
}

const finiteOrNull = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const latitude = (v: unknown) => {
  const n = finiteOrNull(v);
  return n !== null && Math.abs(n) <= 90 ? n : null;
};
const longitude = (v: unknown) => {
  const n = finiteOrNull(v);
  return n !== null && Math.abs(n) <= 180 ? n : null;
};

/** The record as JSON text, keys in their fixed order, only validated numbers in it. */
export function remoteDataJson(d: RemoteData): string {
  return JSON.stringify({
    deviceLat: latitude(d.deviceLat),
    deviceLon: longitude(d.deviceLon),
    localLat: latitude(d.localLat),
    localLon: longitude(d.localLon),
    heading: finiteOrNull(d.heading),
    satelliteCount: Number.isInteger(d.satelliteCount) && d.satelliteCount >= 0 ? d.satelliteCount : 0,
  });
}

const POSITION = /Lat:\s*(-?\d+\.\d+),\s*Lng:\s*(-?\d+\.\d+),\s*index:\s*\d+/;

/** The device's position from its reply to command 201: zero bytes dropped, read as Latin-1. */
export function parseDevicePosition(data: readonly number[]): { lat: number; lon: number } | undefined {
  let text = "";
  for (const b of data) if (b !== 0) text += String.fromCharCode(b & 0xff);
  const m = POSITION.exec(text);
  if (!m) return undefined;
  return { lat: Number(m[1]), lon: Number(m[2]) };
}

const POSITION_COMMAND = 201;
const WARNING_SOUND_COMMAND = 202;
const POLL_MS = 1000;
export const STOP_WAIT_MS = 1000;

export interface CommandReply {
  resultCode: number;
  data: number[];
}

/** A call into the page: the function name and its one argument. */
export interface PageCall {
  fn: "updateLocation" | "playWaring_callback";
  arg: string | number | null;
}

export interface FinderBridgeDeps {
  time?: Time;
  /** The maker's command channel; undefined when no reply came. */
  sendCommand: (id: number, content?: number[]) => Promise<CommandReply | undefined>;
  callPage: (call: PageCall) => void;
  goBack: () => void;
  /** Asks for location permission; true when it allows use. */
  requestLocation: () => Promise<boolean>;
  /** Asks the host to start sending the phone's position ("getLocation"). */
  startHostLocation: () => void;
  /** Registers the "syncLocationData" handler; returns its removal. */
  onHostLocation: (handler: (message: unknown) => void) => () => void;
  /** Compass headings when the platform has a compass; returns the unsubscription. */
  onCompass?: (handler: (heading: number) => void) => () => void;
}

/**
 * Feeds the aircraft-finding page with the device's position (polled once a
 * second), the phone's position and compass heading, and runs the page's
 * three commands.
 */
export class FinderBridge {
  private readonly data = emptyRemoteData();
  private readonly time: Time;
  private poll: TimerHandle | undefined;
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;
  /** A device that stays silent would otherwise pile a request per tick onto its queue. */
  private pollInFlight = false;

  constructor(private readonly deps: FinderBridgeDeps) {
    this.time = deps.time ?? systemTime;
  }

  get snapshot(): RemoteData {
    return { ...this.data };
  }

  start(): void {
    void this.deps
      .requestLocation()
      .catch(() => false)
      .then((allowed) => {
        if (this.disposed) return;
        this.cleanups.push(this.deps.onHostLocation((m) => this.onHostLocation(m)));
        if (allowed) this.deps.startHostLocation();
        const stop = this.deps.onCompass?.((h) => {
          this.data.heading = h;
          this.send();
        });
        if (stop) this.cleanups.push(stop);
      });
    this.poll = this.time.setInterval(() => void this.pollDevice(), POLL_MS);
  }

  /** A message on the page's channel; only the three exact texts do anything. */
  onPageMessage(message: unknown): void {
    if (this.disposed) return;
    if (message === "goback") this.deps.goBack();
    else if (message === "playWaring") void this.warningSound(1);
    else if (message === "playWarend") void this.warningSound(0);
  }

  /**
   * Stops the warning sound and waits (at most `STOP_WAIT_MS`) for the device's
   * answer: the page's own way back closes the view with the link still up,
   * before the home route's disconnect can overtake the stop.
   */
  async stopSound(): Promise<void> {
    if (this.disposed) return;
    await new Promise<void>((resolve) => {
      const timer = this.time.setTimeout(resolve, STOP_WAIT_MS);
      void this.deps
        .sendCommand(WARNING_SOUND_COMMAND, [0])
        .catch(() => undefined)
        .finally(() => {
          this.time.clearTimeout(timer);
          resolve();
        });
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.time.clearInterval(this.poll);
    for (const c of this.cleanups.splice(0)) c();
    void this.deps.sendCommand(WARNING_SOUND_COMMAND, [0]).catch(() => undefined);
  }

  private onHostLocation(message: unknown): void {
    if (this.disposed || typeof message !== "object" || message === null) return;
    const m = message as Record<string, unknown>;
    const count = m.satelliteCount;
    this.data.satelliteCount = typeof count === "number" && Number.isInteger(count) && count >= 0 ? count : 0;
    this.data.localLat = latitude(m.lat);
    this.data.localLon = longitude(m.lon);
    this.send();
  }

  private async pollDevice(): Promise<void> {
    if (this.pollInFlight) return;
    this.pollInFlight = true;
    try {
      const reply = await this.deps.sendCommand(POSITION_COMMAND);
      if (this.disposed || !reply) return;
      const pos = parseDevicePosition(reply.data);
      if (!pos) return;
      this.data.deviceLat = pos.lat;
      this.data.deviceLon = pos.lon;
      this.send();
    } catch {
      // A tick without a reply changes nothing.
    } finally {
      this.pollInFlight = false;
    }
  }

  private async warningSound(on: 0 | 1): Promise<void> {
    try {
      const reply = await this.deps.sendCommand(WARNING_SOUND_COMMAND, [on]);
      if (!this.disposed)
        this.deps.callPage({ fn: "playWaring_callback", arg: reply ? reply.resultCode : null });
    } catch {
      // A failed request gives the page no callback.
    }
  }

  private send(): void {
    this.deps.callPage({ fn: "updateLocation", arg: remoteDataJson(this.data) });
  }
}
