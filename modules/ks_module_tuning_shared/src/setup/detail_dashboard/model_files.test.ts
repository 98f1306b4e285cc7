import { readdirSync, readFileSync } from "node:fs";
import type * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { describe, expect, it } from "vitest";
import { localModelName, parseLocalModel } from "./local_model_renderer.ts";

const cdnModels = new URL("../../../../../cloud_sim/content/cdn/models/", import.meta.url);

function meshes(root: THREE.Object3D): THREE.Mesh[] {
  const found: THREE.Mesh[] = [];
  root.traverse((o) => {
    if ((o as THREE.Mesh).isMesh) found.push(o as THREE.Mesh);
  });
  return found;
}

describe("the model files", () => {
  it.each(readdirSync(cdnModels).filter((f) => f.endsWith(".glb")))(
    "%s served to the model page is a glTF scene with geometry",
    async (file) => {
      const bytes = readFileSync(new URL(file, cdnModels));
      const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      const gltf = await new GLTFLoader().parseAsync(buffer, "");
      const found = meshes(gltf.scene);
      expect(found.length).toBeGreaterThan(0);
      expect(found[0]!.geometry.getAttribute("position").count).toBeGreaterThanOrEqual(3);
    },
  );

  it.each([
    ["quad_x", "quad_x"],
    ["flying_wing", "flying_wing"],
    ["custom", "custom"],
    ["hex_x", "custom"],
    ["", "custom"],
  ])("a model named %j is drawn locally from %s", (name, file) => {
    expect(localModelName(name)).toBe(file);
    expect(meshes(parseLocalModel(name)).length).toBeGreaterThan(0);
  });
});
