import type * as THREE from "three";
import { MTLLoader } from "three/examples/jsm/loaders/MTLLoader.js";
import { OBJLoader } from "three/examples/jsm/loaders/OBJLoader.js";
import customMtl from "../../../assets/model/custom.mtl?raw";
import customObj from "../../../assets/model/custom.obj?raw";
import flyingWingMtl from "../../../assets/model/flying_wing.mtl?raw";
import flyingWingObj from "../../../assets/model/flying_wing.obj?raw";
import quadXMtl from "../../../assets/model/quad_x.mtl?raw";
import quadXObj from "../../../assets/model/quad_x.obj?raw";
import { fitModel, type ModelScene, modelScene } from "./model_page.ts";
import type { LocalModelSurface } from "./model_view_controller.ts";

/** The model files shipped with the app, by base name. */
const LOCAL_MODELS: ReadonlyMap<string, { obj: string; mtl: string }> = new Map([
  ["custom", { obj: customObj, mtl: customMtl }],
  ["flying_wing", { obj: flyingWingObj, mtl: flyingWingMtl }],
  ["quad_x", { obj: quadXObj, mtl: quadXMtl }],
]);

/** The local file for a model name: the first whose name contains it, else the custom model. */
export function localModelName(name: string): string {
  for (const key of LOCAL_MODELS.keys()) if (name !== "" && key.includes(name)) return key;
  return "custom";
}

export function parseLocalModel(name: string): THREE.Group {
  const files = LOCAL_MODELS.get(localModelName(name)) ?? LOCAL_MODELS.get("custom")!;
  const materials = new MTLLoader().parse(files.mtl, "");
  materials.preload();
  const object = new OBJLoader().setMaterials(materials).parse(files.obj);
  object.traverse((child) => {
    const mesh = child as THREE.Mesh;
    if (mesh.isMesh) {
      const list = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      for (const m of list) m.side = 2; // both faces: the meshes are not closed
    }
  });
  return object;
}

/** The app's own renderer of the model files it ships; for offline phones and model-page faults. */
export function createLocalRenderer(canvas: HTMLCanvasElement): LocalModelSurface & { dispose(): void } {
  return localRendererOn(modelScene(canvas));
}

/** The local renderer over a scene, wherever it draws. */
export function localRendererOn(view: ModelScene): LocalModelSurface & { dispose(): void } {
  let current: THREE.Object3D | undefined;
  const DEG = Math.PI / 180;
  return {
    show(name) {
      if (current) view.holder.remove(current);
      current = parseLocalModel(name);
      fitModel(current);
      view.holder.add(current);
      view.drawNewModel();
    },
    rotate(x, y, z) {
      view.holder.rotation.set(x * DEG, y * DEG, z * DEG, "YXZ");
      view.draw();
    },
    dispose() {
      view.dispose();
    },
  };
}
