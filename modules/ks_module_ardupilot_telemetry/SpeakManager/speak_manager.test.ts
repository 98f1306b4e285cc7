import { describe, expect, it } from "vitest";
import { RecordingSpeechEngine } from "../testing/index.ts";
import { SpeakManager } from "./speak_manager.ts";
import { webSpeechEngine } from "./speech_engine.ts";

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("SpeakManager", () => {
  it("speaks at volume 0.5, rate 0.2, pitch 1 once the engine is ready", async () => {
    const engine = new RecordingSpeechEngine();
    const manager = new SpeakManager(engine, () => {});
    await settle();
    await manager.speak("Armed");
    expect(engine.spoken).toEqual([{ text: "Armed", settings: { volume: 0.5, rate: 0.2, pitch: 1 } }]);
    manager.dispose();
    expect(engine.cancels).toBe(1);
  });

  it("logs and drops texts while no engine is there", async () => {
    const engine = new RecordingSpeechEngine(false);
    const lines: [string, string][] = [];
    const manager = new SpeakManager(engine, (line, tag) => lines.push([line, tag]));
    await settle();
    await manager.speak("Armed");
    expect(engine.spoken).toEqual([]);
    expect(lines).toEqual([["准备播报:Armed, 但由于引擎未初始化完成导致未播报", "SpeakManager"]]);
  });
});

describe("webSpeechEngine", () => {
  class FakeSynth extends EventTarget {
    voices: unknown[] = [];
    spoken: { text: string; rate: number; volume: number; pitch: number; lang: string }[] = [];
    getVoices() {
      return this.voices;
    }
    speak(u: {
      text: string;
      rate: number;
      volume: number;
      pitch: number;
      lang: string;
      onend?: () => void;
    }) {
      this.spoken.push({ text: u.text, rate: u.rate, volume: u.volume, pitch: u.pitch, lang: u.lang });
      u.onend?.();
    }
    cancel() {}
  }

  it("becomes ready when voices arrive, and leaves voice and language to the browser", async () => {
    (globalThis as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance ??= class {
      rate = 1;
      volume = 1;
      pitch = 1;
      lang = "";
      onend?: () => void;
      constructor(readonly text: string) {}
    };
    const synth = new FakeSynth();
    const engine = webSpeechEngine(synth as unknown as SpeechSynthesis);
    let ready: boolean | undefined;
    void engine.whenReady().then((r) => {
      ready = r;
    });
    await settle();
    expect(ready).toBeUndefined();
    synth.voices = [{}];
    synth.dispatchEvent(new Event("voiceschanged"));
    await settle();
    expect(ready).toBe(true);
    await engine.speak("Armed", { volume: 0.5, rate: 0.2, pitch: 1 });
    expect(synth.spoken).toEqual([{ text: "Armed", rate: 0.4, volume: 0.5, pitch: 1, lang: "" }]);
  });

  it("is never ready without speech synthesis", async () => {
    expect(await webSpeechEngine(undefined).whenReady()).toBe(false);
  });
});
