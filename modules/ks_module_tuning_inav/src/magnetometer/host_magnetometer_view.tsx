import { modelFileFailures } from "lib_network";
import { type ReactNode, useEffect, useRef, useState } from "react";
import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { PAGE_FINISHED, parseViewMessage, type TextChannelEnd } from "./text_channel.ts";

const DEG = Math.PI / 180;

/**
 * Stands in for the host's native magnetometer view: draws the model of
 * `modelUrl` + `modelName` with three.js, turned by the board angles, with
 * the magnetometer's axes turned by its own angles on top; it tells the app
 * "onPageFinished" once the model has loaded (or failed to) and draws every
 * data message it gets. A model file that failed a moment ago is not asked
 * for again: the view answers as it would once it had failed.
 */
export function HostMagnetometerView({
  modelUrl,
  modelName,
  channel,
}: {
  modelUrl: string;
  modelName: string;
  channel: TextChannelEnd;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [last, setLast] = useState("");
  const [model, setModel] = useState<"loading" | "loaded" | "failed">("loading");

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const renderer = new THREE.WebGLRenderer({ canvas: el, alpha: true, antialias: true });
    const scene = new THREE.Scene();
    const camera = new THREE.PerspectiveCamera(35, 1, 0.1, 1000);
    camera.position.set(0, 4, 7);
    camera.lookAt(0, 0, 0);
    scene.add(new THREE.AmbientLight(0xffffff, 1.2));
    const sun = new THREE.DirectionalLight(0xffffff, 2);
    sun.position.set(3, 6, 4);
    scene.add(sun);
    const board = new THREE.Group();
    scene.add(board);
    const mag = new THREE.AxesHelper(2.2);
    board.add(mag);
    const draw = () => {
      const w = el.clientWidth || 300;
      const h = el.clientHeight || 200;
      renderer.setSize(w, h, false);
      camera.aspect = w / h;
      camera.updateProjectionMatrix();
      renderer.render(scene, camera);
    };
    let live = true;
    const url = `${modelUrl}${modelName}.glb`;
    const failed = () => {
      if (!live) return;
      setModel("failed");
      draw();
      channel.send(PAGE_FINISHED);
    };
    if (modelFileFailures.failedLately(url)) void Promise.resolve().then(failed);
    else
      new GLTFLoader().load(
        url,
        (gltf) => {
          modelFileFailures.answered();
          if (!live) return;
          const object = gltf.scene;
          const extent = new THREE.Box3().setFromObject(object).getSize(new THREE.Vector3()).length() || 1;
          object.scale.multiplyScalar(4 / extent);
          board.add(object);
          setModel("loaded");
          draw();
          channel.send(PAGE_FINISHED);
        },
        undefined,
        () => {
          modelFileFailures.failed(url);
          failed();
        },
      );
    channel.onMessage((text) => {
      const d = parseViewMessage(text);
      if (!d) return;
      setLast(text);
      board.rotation.set(
        Number(d.boardPitch ?? 0) * DEG,
        -Number(d.boardYaw ?? 0) * DEG,
        Number(d.boardRoll ?? 0) * DEG,
        "YXZ",
      );
      mag.rotation.set(
        Number(d.magPitch ?? 0) * DEG,
        -Number(d.magYaw ?? 0) * DEG,
        Number(d.magRoll ?? 0) * DEG,
        "YXZ",
      );
      mag.visible = d.isShowMagnetometer !== false;
      draw();
    });
    draw();
    return () => {
      live = false;
      channel.onMessage(() => {});
      renderer.dispose();
    };
  }, [modelUrl, modelName, channel]);

  return (
    <canvas
      ref={canvas}
      data-testid="magnetometer-host-view"
      data-model={model}
      data-model-url={`${modelUrl}${modelName}.glb`}
      data-last-message={last}
      style={{ width: "100%", height: "100%", display: "block" }}
    />
  );
}
