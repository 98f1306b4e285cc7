import { telemetryLog } from "../fc_state/telemetry_link.ts";
import { type SpeechEngine, type SpeechSettings, webSpeechEngine } from "./speech_engine.ts";

const SPEECH_SETTINGS: SpeechSettings = { volume: 0.5, rate: 0.2, pitch: 1.0 };

/** Speaks the vehicle's announcements; texts that come before the engine is ready are logged and dropped. */
export class SpeakManager {
  private static shared: SpeakManager | undefined;
  static readonly _tag = "SpeakManager";

  static get instance(): SpeakManager {
    SpeakManager.shared ??= new SpeakManager(webSpeechEngine());
    return SpeakManager.shared;
  }

  static set instance(next: SpeakManager) {
    SpeakManager.shared = next;
  }

  private ready = false;

  constructor(
    private readonly engine: SpeechEngine,
    private readonly log: (line: string, tag: string) => void = telemetryLog,
  ) {
    void engine.whenReady().then((ok) => {
      this.ready = ok;
    });
  }

  get isReady(): boolean {
    return this.ready;
  }

  speak(text: string): Promise<void> {
    if (!this.ready) {
      this.log("准备播报:" + text + ", 但由于引擎未初始化完成导致未播报", SpeakManager._tag);
      return Promise.resolve();
    }
    return this.engine.speak(text, SPEECH_SETTINGS);
  }

  /** Stops the current utterance; the engine stays usable. */
  dispose(): void {
    this.engine.cancel();
  }
}
