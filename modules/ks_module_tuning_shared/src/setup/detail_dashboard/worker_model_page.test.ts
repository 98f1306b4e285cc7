import { RecentFailures } from "lib_network";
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

describe("a model file the worker asks for", () => {
  const MODEL = "https://models.test/custom.glb";
  it.each([
    ["the network failing", () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["the server refusing it", async () => new Response("", { status: 404 }), true],
    ["arriving", async () => new Response(new Uint8Array([1, 2])), false],
  ])("%s: failed lately %s, and the worker hears the outcome", async (_, answer, failed) => {
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("fetch", vi.fn(answer));
    const failures = new RecentFailures();
    failures.failed("https://models.test/other.glb");
    createWorkerModelPage(canvas(), () => undefined, failures);
    const [worker] = FakeWorker.made;
    worker!.onmessage!({ data: { read: MODEL, id: 1 } } as MessageEvent);
    await vi.waitFor(() => expect(worker!.posted.map((m) => m.op)).toContain("read"));
    const read = worker!.posted.find((m) => m.op === "read") as { error?: string; bytes?: ArrayBuffer };
    expect(read.error !== undefined).toBe(failed);
    expect(failures.failedLately(MODEL)).toBe(failed);
    // a file that arrived means the network is there: the other file may be asked again too
    expect(failures.failedLately("https://models.test/other.glb")).toBe(failed);
  });

  it("fetched as soon as it is asked to be loaded, a failure is kept even when the page is left before the worker asks", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    const failures = new RecentFailures();
    const model = createWorkerModelPage(canvas(), () => undefined, failures);
    model.load(MODEL);
    model.dispose();
    await vi.waitFor(() => expect(failures.failedLately(MODEL)).toBe(true));
  });
});
