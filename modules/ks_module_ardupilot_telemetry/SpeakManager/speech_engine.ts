/** How utterances are spoken; `rate` on the engine-neutral scale where 0.5 is normal speed. */
export interface SpeechSettings {
  readonly volume: number;
  readonly rate: number;
  readonly pitch: number;
}

/** A text-to-speech engine. */
export interface SpeechEngine {
  /** Resolves true once the engine can speak, false when the device has none. */
  whenReady(): Promise<boolean>;
  /** Resolves when the utterance has finished (or failed). */
  speak(text: string, settings: SpeechSettings): Promise<void>;
  /** Stops the current utterance. */
  cancel(): void;
}

/**
 * The browser's Web Speech API. No voice and no language are chosen, so the
 * browser's default voice for the document language speaks. Without voices
 * (a headless browser, a phone without speech data) it never becomes ready.
 */
export function webSpeechEngine(
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
): SpeechEngine {
  return {
    whenReady() {
      if (!synth) return Promise.resolve(false);
      if (synth.getVoices().length > 0) return Promise.resolve(true);
      return new Promise((resolve) => {
        const onVoices = () => {
          if (synth.getVoices().length === 0) return;
          synth.removeEventListener("voiceschanged", onVoices);
          resolve(true);
        };
        synth.addEventListener("voiceschanged", onVoices);
      });
    },
    speak(text, settings) {
      if (!synth) return Promise.resolve();
      return new Promise((resolve) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.volume = settings.volume;
        // Web Speech counts 1 as normal speed
        utterance.rate = settings.rate * 2;
        utterance.pitch = settings.pitch;
        utterance.onend = () => resolve();
        utterance.onerror = () => resolve();
        synth.speak(utterance);
      });
    },
    cancel() {
      synth?.cancel();
    },
  };
}
