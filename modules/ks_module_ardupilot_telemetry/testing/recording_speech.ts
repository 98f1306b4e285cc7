import type { SpeechEngine, SpeechSettings } from "../SpeakManager/speech_engine.ts";

/** An engine that records what it is asked to say. */
export class RecordingSpeechEngine implements SpeechEngine {
  readonly spoken: { text: string; settings: SpeechSettings }[] = [];
  cancels = 0;

  constructor(private readonly available = true) {}

  whenReady(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  speak(text: string, settings: SpeechSettings): Promise<void> {
    this.spoken.push({ text, settings });
    return Promise.resolve();
  }

  cancel(): void {
    this.cancels++;
  }

  get texts(): string[] {
    return this.spoken.map((s) => s.text);
  }
}
