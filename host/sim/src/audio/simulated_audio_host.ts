import {
  type HostMessenger,
  hostMessenger,
  type MethodCall,
  notImplemented,
  systemTime,
  type Time,
  type TimerHandle,
} from "lib_platform";
import { appendBounded } from "../bounded_log.ts";

/** The channel of the host's media player and media volume. */
const AUDIO_CHANNEL = "ks/audio";

/**
 * The phone's media player and volume as the app sees them: it "plays" an
 * asset for `durationMs`, then tells the app the playback completed. Tests
 * set the media volume and read what was played.
 */
export class SimulatedAudioHost {
  /** The media volume, 0 to 1; undefined when the phone does not tell. */
  volume: number | undefined = 1;
  durationMs = 2500;
  readonly played: string[] = [];
  playing: string | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly messenger: HostMessenger = hostMessenger(),
    private readonly time: Time = systemTime,
  ) {}

  install(): this {
    this.messenger.installHost(AUDIO_CHANNEL, (call) => this.handle(call));
    return this;
  }

  private handle(call: MethodCall): unknown {
    switch (call.method) {
      case "play": {
        const asset = String((call.arguments as { asset?: unknown } | undefined)?.asset ?? "");
        this.stop();
        appendBounded(this.played, asset);
        this.playing = asset;
        this.timer = this.time.setTimeout(() => {
          this.playing = undefined;
          void this.messenger.toApp(AUDIO_CHANNEL, "completed", { asset }).catch(() => undefined);
        }, this.durationMs);
        return null;
      }
      case "stop":
        this.stop();
        return null;
      case "mediaVolume":
        return this.volume ?? null;
      default:
        return notImplemented;
    }
  }

  private stop(): void {
    this.time.clearTimeout(this.timer);
    this.timer = undefined;
    this.playing = undefined;
  }
}
