import { hostMessenger, type MethodCall, notImplemented } from "lib_platform";

const AUDIO_CHANNEL = "ks/audio";
const ASSET_FOLDER = "assets/mp3/";

/** The phone's media player and volume, through the host. */
export interface EscAudio {
  /** Plays an app asset; a preview that cannot play is ignored. */
  play(fileName: string): Promise<void>;
  stop(): Promise<void>;
  /** Calls `listener` when a playback ran to its end; returns the removal. */
  onCompleted(listener: () => void): () => void;
  /** 0 to 1; undefined when the host does not tell. */
  mediaVolume(): Promise<number | undefined>;
}

const listeners = new Set<() => void>();
let answering = false;

function answerCompletions(): void {
  if (answering) return;
  answering = true;
  hostMessenger().setAppHandler(AUDIO_CHANNEL, (call: MethodCall) => {
    if (call.method !== "completed") return notImplemented;
    for (const l of [...listeners]) l();
    return null;
  });
}

/** The host's player: every failure (no host player, an asset missing) is swallowed. */
export const hostAudio: EscAudio = {
  async play(fileName) {
    answerCompletions();
    await hostMessenger()
      .toHost(AUDIO_CHANNEL, "play", { asset: `${ASSET_FOLDER}${fileName}` })
      .catch(() => undefined);
  },
  async stop() {
    await hostMessenger()
      .toHost(AUDIO_CHANNEL, "stop", null)
      .catch(() => undefined);
  },
  onCompleted(listener) {
    answerCompletions();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async mediaVolume() {
    const v = await hostMessenger()
      .toHost(AUDIO_CHANNEL, "mediaVolume", null)
      .catch(() => undefined);
    return typeof v === "number" && Number.isFinite(v) ? v : undefined;
  },
};
