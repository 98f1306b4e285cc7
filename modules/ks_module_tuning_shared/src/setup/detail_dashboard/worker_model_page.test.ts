import { afterEach, describe, expect, it, vi } from "vitest";
import { createWorkerLocalRenderer, createWorkerModelPage } from "./worker_model_page.ts";

/** A stand-in for the browser's Worker: keeps what it was told and whether it was ended. */
class FakeWorker {
  static made: FakeWorker[] = [];
  posted: { op: string }[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: { op: string }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

const canvas = () =>
  ({
    clientWidth: 300,
    clientHeight: 200,
    ownerDocument: { defaultView: { devicePixelRatio: 2 } },
    transferControlToOffscreen: () => ({}),
  }) as unknown as HTMLCanvasElement;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe("a model drawn by a worker of its own", () => {
  it.each([
    ["the model page", () => createWorkerModelPage(canvas(), () => undefined)],
    ["the app's own renderer", () => createWorkerLocalRenderer(canvas())],
  ])("%s: leaving tells the worker to let go, then ends it, once however often it is told", (_, make) => {
    vi.useFakeTimers();
    vi.stubGlobal("Worker", FakeWorker);
    const model = make();
    const [worker] = FakeWorker.made;
    model.dispose();
    model.dispose();
    expect(worker!.posted.map((m) => m.op)).toEqual([expect.stringMatching(/^(start|local)$/), "dispose"]);
    // it no longer answers the page, which it would keep otherwise
    expect(worker!.onmessage).toBeNull();
    expect(worker!.terminated).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(worker!.terminated).toBe(true);
  });
});
