// Builds one work tree's app into a folder of its own and serves it with that tree's cloud stand-in,
// as the browser tests do; the tree's own code is loaded, so a baseline checkout serves itself.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

type BuildModule = typeof import("../build_app.ts");
type CloudModule = typeof import("cloud_sim");
type HostModule = typeof import("host_node");

export interface TreeApp {
  readonly app: import("host_node").AppServer;
  /** The cloud stand-in the app's settings point at. */
  readonly cloud: import("cloud_sim").CloudSim;
  close(): Promise<void>;
}

const fromTree = <T>(tree: string, file: string): Promise<T> => {
  const path = resolve(tree, file);
  if (!existsSync(path)) throw new Error(`${tree} is not a work tree of this app: ${file} is missing`);
  return import(pathToFileURL(path).href) as Promise<T>;
};

/** The tree's build into `distDir` (test build: the development pages included, as the browser tests have). */
export async function buildTree(tree: string, distDir: string): Promise<void> {
  // the folder is also handed over as an argument: this tree's own build module may already be loaded
  // (the browser tests' harness imports it), and it read KS_DIST_DIR then
  process.env.KS_DIST_DIR = distDir;
  process.env.VITE_DEV_PAGES ??= "1";
  const { buildApp } = await fromTree<BuildModule>(tree, "scripts/build_app.ts");
  await buildApp(distDir);
}

/** The built app on a free loopback port, its settings from the tree's cloud stand-in. */
export async function serveTree(tree: string, distDir: string): Promise<TreeApp> {
  const { startCloudSim, cloudSettingsHandler } = await fromTree<CloudModule>(tree, "cloud_sim/index.ts");
  const { startAppServer } = await fromTree<HostModule>(tree, "host/node/index.ts");
  const cloud = await startCloudSim();
  const app = await startAppServer({ distDir, port: 0, handlers: [cloudSettingsHandler(cloud)] });
  return {
    app,
    cloud,
    async close() {
      await app.close();
      await cloud.close();
    },
  };
}
