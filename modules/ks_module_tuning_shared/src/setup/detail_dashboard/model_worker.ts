// The model page's renderer on a thread of its own: three.js builds its WebGL state, shaders and
// frames here, on the canvas the page handed over, so none of it holds the page's thread.
import { localRendererOn } from "./local_model_renderer.ts";
import { gltfModelPage, sceneOn } from "./model_page.ts";
import type { ToModelWorker } from "./worker_model_page.ts";

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ToModelWorker>) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
};

let size = { width: 300, height: 200 };
let page: ReturnType<typeof gltfModelPage> | undefined;
let local: ReturnType<typeof localRendererOn> | undefined;
const fail = (reason: string) => scope.postMessage({ error: reason });
// a model's file comes through the page, whose fetch reaches what the app's reaches
const reading = new Map<number, { resolve: (bytes: ArrayBuffer) => void; reject: (error: Error) => void }>();
let nextRead = 1;
const read = (url: string) =>
  new Promise<ArrayBuffer>((resolve, reject) => {
    const id = nextRead++;
    reading.set(id, { resolve, reject });
    scope.postMessage({ read: url, id });
  });

scope.onmessage = ({ data }) => {
  switch (data.op) {
    case "start":
      size = data.size;
      try {
        page = gltfModelPage(
          sceneOn({ canvas: data.canvas, pixelRatio: data.pixelRatio, size: () => size }),
          fail,
          read,
        );
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
      }
      return;
    case "local":
      size = data.size;
      try {
        local = localRendererOn(
          sceneOn({ canvas: data.canvas, pixelRatio: data.pixelRatio, size: () => size }),
        );
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
      }
      return;
    case "show":
      local?.show(data.name);
      return;
    case "rotate":
      size = data.size;
      local?.rotate(data.x, data.y, data.z);
      return;
    case "load":
      page?.load(data.url);
      return;
    case "read": {
      const asker = reading.get(data.id);
      reading.delete(data.id);
      if (data.bytes) asker?.resolve(data.bytes);
      else asker?.reject(new Error(data.error ?? "no file"));
      return;
    }
    case "orient":
      size = data.size;
      page?.orient(data.roll, data.pitch, data.yaw);
      return;
    case "dispose":
      page?.dispose();
      local?.dispose();
      scope.close();
  }
};
