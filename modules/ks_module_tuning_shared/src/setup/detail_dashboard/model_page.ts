import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { sceneDrawer } from "./scene_drawer.ts";

/** What the model page's statements reach. */
export interface ModelPage {
  load(url: string): void;
  orient(roll: number, pitch: number, yaw: number): void;
  dispose(): void;
}

const DEG = Math.PI / 180;

/** What the model scene draws on: a page's canvas, or one handed to a worker. */
interface SceneCanvas {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  pixelRatio: number;
  /** The canvas's size on the page now, CSS pixels. */
  size(): { width: number; height: number };
}

export type ModelScene = {
  renderer: THREE.WebGLRenderer;
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  holder: THREE.Group;
  draw(): void;
  /** Draws a model just put in the holder, its shaders built first. */
  drawNewModel(): void;
  dispose(): void;
};

/** Lights and a camera around the model on a canvas of the page; shared by the page and the local renderer. */
export function modelScene(canvas: HTMLCanvasElement): ModelScene {
  return sceneOn({
    canvas,
    pixelRatio: canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1,
    size: () => ({ width: canvas.clientWidth || 300, height: canvas.clientHeight || 200 }),
  });
}

/** Lights and a camera around the model, on any canvas. */
export function sceneOn({ canvas, pixelRatio, size }: SceneCanvas): ModelScene {
  const renderer = new THREE.WebGLRenderer({ canvas, alpha: true, antialias: true });
  renderer.setPixelRatio(Math.min(2, pixelRatio));
  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(35, 1, 0.1, 1000);
  camera.position.set(0, 3, 8);
  camera.lookAt(0, 0, 0);
  scene.add(new THREE.AmbientLight(0xffffff, 1.2));
  const sun = new THREE.DirectionalLight(0xffffff, 2);
  sun.position.set(3, 6, 4);
  scene.add(sun);
  const holder = new THREE.Group();
  scene.add(holder);
  const drawer = sceneDrawer<THREE.Scene, THREE.PerspectiveCamera>({
    renderer,
    scene,
    camera,
    size,
  });
  return {
    renderer,
    scene,
    camera,
    holder,
    draw: drawer.draw,
    drawNewModel() {
      drawer.modelChanged();
      drawer.draw();
    },
    dispose() {
      drawer.dispose();
      renderer.dispose();
    },
  };
}

/** Turns the holder by the page's angles: roll about z, pitch about x, yaw about y, in degrees. */
function orientHolder(holder: THREE.Object3D, roll: number, pitch: number, yaw: number): void {
  holder.rotation.set(pitch * DEG, yaw * DEG, roll * DEG, "YXZ");
}

/** Scales a loaded model to a common size, centred on the origin. */
export function fitModel(object: THREE.Object3D, size = 4): void {
  const box = new THREE.Box3().setFromObject(object);
  const extent = box.getSize(new THREE.Vector3()).length() || 1;
  object.scale.multiplyScalar(size / extent);
  const centre = new THREE.Box3().setFromObject(object).getCenter(new THREE.Vector3());
  object.position.sub(centre);
}

/**
 * The model page's renderer: loads glTF files by address and turns them. A file
 * that cannot be loaded is reported, so the host can switch to its own renderer.
 */
export function createModelPage(canvas: HTMLCanvasElement, onError: (reason: string) => void): ModelPage {
  return gltfModelPage(modelScene(canvas), onError);
}

/**
 * The glTF page's loading and turning over a scene, wherever it draws; `read` fetches a model's
 * file where the loader's own fetch cannot (a worker, outside the app's fetch).
 */
export function gltfModelPage(
  view: ModelScene,
  onError: (reason: string) => void,
  read?: (url: string) => Promise<ArrayBuffer>,
): ModelPage {
  const loader = new GLTFLoader();
  let current: THREE.Object3D | undefined;
  let generation = 0;
  return {
    load(url) {
      const mine = ++generation;
      const loading = read ? read(url).then((bytes) => loader.parseAsync(bytes, "")) : loader.loadAsync(url);
      loading.then(
        (gltf) => {
          if (mine !== generation) return;
          if (current) view.holder.remove(current);
          current = gltf.scene;
          fitModel(current);
          view.holder.add(current);
          view.drawNewModel();
        },
        (error: unknown) => {
          if (mine === generation) onError(error instanceof Error ? error.message : String(error));
        },
      );
    },
    orient(roll, pitch, yaw) {
      orientHolder(view.holder, roll, pitch, yaw);
      view.draw();
    },
    dispose() {
      generation++;
      view.dispose();
    },
  };
}
