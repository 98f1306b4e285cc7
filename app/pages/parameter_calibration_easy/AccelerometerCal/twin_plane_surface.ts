import type { LocalModelSurface } from "ks_module_tuning_shared";
import * as THREE from "three";
import { OBJLoader } from "three/examples/jsm/loaders/OBJLoader.js";

const TWIN_PLANE_OBJ = "assets/quads/twin_plane.obj";
const DEG = Math.PI / 180;
const MODEL_SCALE = 10;
// the model is 32 units across at scale 10: from 40 units away a 45° lens shows it whole
const CAMERA_Z = 40;

/**
 * The level check's offline scene: the packaged twin-boom model, turned by the
 * angles it is given. The model arrives after the scene; a turn before that is
 * kept and applied when it lands.
 */
export function twinPlaneSurface(canvas: HTMLCanvasElement): LocalModelSurface & { dispose(): void } {
  const renderer = new THREE.WebGLRenderer({ canvas, alpha: true, antialias: true });
  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(45, 1, 0.1, 1000);
  camera.position.set(0, 14, CAMERA_Z);
  camera.lookAt(0, 0, 0);
  scene.add(new THREE.AmbientLight(0xffffff, 1.4));
  const sun = new THREE.DirectionalLight(0xffffff, 2);
  sun.position.set(10, 30, 20);
  scene.add(sun);
  const holder = new THREE.Group();
  scene.add(holder);
  let disposed = false;
  const draw = () => {
    if (disposed) return;
    const w = canvas.clientWidth || 300;
    const h = canvas.clientHeight || 200;
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    camera.updateProjectionMatrix();
    renderer.render(scene, camera);
  };
  let model: THREE.Object3D | undefined;
  return {
    show() {
      if (model) return;
      new OBJLoader().load(TWIN_PLANE_OBJ, (object) => {
        if (disposed) return;
        object.scale.set(MODEL_SCALE, MODEL_SCALE, MODEL_SCALE);
        object.traverse((child) => {
          const mesh = child as THREE.Mesh;
          if (mesh.isMesh)
            mesh.material = new THREE.MeshLambertMaterial({ color: 0x5ca5d3, side: THREE.DoubleSide });
        });
        model = object;
        holder.add(object);
        draw();
      });
      draw();
    },
    rotate(x, y, z) {
      holder.rotation.set(x * DEG, y * DEG, z * DEG, "YXZ");
      holder.updateMatrixWorld();
      draw();
    },
    dispose() {
      disposed = true;
      if (model) holder.remove(model);
      renderer.dispose();
    },
  };
}
