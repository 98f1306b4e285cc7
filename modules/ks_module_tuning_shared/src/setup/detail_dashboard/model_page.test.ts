import { readFileSync } from "node:fs";
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { gltfModelPage, type ModelScene } from "./model_page.ts";

const cdnModels = new URL("../../../../../cloud_sim/content/cdn/models/", import.meta.url);
const bytesOf = (file: string): ArrayBuffer => {
  const b = readFileSync(new URL(file, cdnModels));
  return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
};

/** A scene that only keeps what was put in its holder and counts its draws of a new model. */
function fakeScene(): ModelScene & { newModels: number } {
  const view = {
    holder: new THREE.Group(),
    newModels: 0,
    drawNewModel: () => {
      view.newModels++;
    },
    draw: () => {},
    dispose: () => {},
  };
  return view as unknown as ModelScene & { newModels: number };
}

const settle = () => new Promise((r) => setTimeout(r, 50));

describe("the model page reading its files through the page", () => {
  it("shows the model read, and only the latest of two loads under way", async () => {
    const view = fakeScene();
    const waiting = new Map<string, (bytes: ArrayBuffer) => void>();
    const page = gltfModelPage(
      view,
      () => {},
      (url) => new Promise((resolve) => waiting.set(url, resolve)),
    );
    page.load("/models/first.glb");
    page.load("/models/second.glb");
    waiting.get("/models/second.glb")!(bytesOf("quad_x.glb"));
    await settle();
    waiting.get("/models/first.glb")!(bytesOf("quad_x.glb"));
    await settle();
    expect(view.holder.children).toHaveLength(1);
    expect(view.newModels).toBe(1);
  });

  it.each([
    ["a file that cannot be read", () => Promise.reject(new Error("404 Not Found")), "404 Not Found"],
    ["bytes that are no glTF", async () => new TextEncoder().encode("<html>").buffer, /./],
  ])("reports %s, so the view draws the app's own model", async (_name, read, reason) => {
    const view = fakeScene();
    const errors: string[] = [];
    gltfModelPage(view, (e) => errors.push(e), read as (url: string) => Promise<ArrayBuffer>).load("/m.glb");
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(reason);
    expect(view.holder.children).toHaveLength(0);
  });
});
