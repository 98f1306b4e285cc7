/** What drawing the model needs of three's renderer and camera; tests hand in fakes. */
export interface DrawTarget<Scene, Camera extends { aspect: number; updateProjectionMatrix(): void }> {
  renderer: {
    setSize(width: number, height: number, updateStyle: boolean): void;
    render(scene: Scene, camera: Camera): void;
    compileAsync(scene: Scene, camera: Camera): Promise<unknown>;
  };
  scene: Scene;
  camera: Camera;
  /** The canvas's size on the page now, CSS pixels. */
  size(): { width: number; height: number };
}

/**
 * A draw of the model scene that never stalls the page's thread on the GPU's work: the first
 * draw builds the shaders through the renderer's asynchronous compile and paints once they are
 * in (draws asked meanwhile are that one paint), and the drawing buffer is sized again only
 * when the canvas's size changed, as each resize allocates and clears it.
 */
export function sceneDrawer<Scene, Camera extends { aspect: number; updateProjectionMatrix(): void }>(
  target: DrawTarget<Scene, Camera>,
): { draw(): void; modelChanged(): void; dispose(): void } {
  const { renderer, scene, camera } = target;
  let state: "cold" | "compiling" | "ready" | "gone" = "cold";
  let width = 0;
  let height = 0;
  const paint = () => {
    const size = target.size();
    if (size.width !== width || size.height !== height) {
      width = size.width;
      height = size.height;
      renderer.setSize(width, height, false);
      camera.aspect = width / height;
      camera.updateProjectionMatrix();
    }
    renderer.render(scene, camera);
  };
  return {
    draw() {
      if (state === "ready") paint();
      if (state !== "cold") return;
      state = "compiling";
      void renderer
        .compileAsync(scene, camera)
        .catch(() => undefined)
        .then(() => {
          if (state === "gone") return;
          state = "ready";
          paint();
        });
    },
    /** A new model's materials are built the same way before its first paint. */
    modelChanged() {
      if (state === "ready") state = "cold";
    },
    dispose() {
      state = "gone";
    },
  };
}
