import { fileURLToPath } from "node:url";
import { build } from "vite";

export const appDir = fileURLToPath(new URL("../app", import.meta.url));
export const distDir = fileURLToPath(new URL("../app/dist", import.meta.url));

/** Builds the app into app/dist through Vite's API. */
export async function buildApp(): Promise<void> {
  await build({ configFile: `${appDir}/vite.config.ts`, logLevel: "warn" });
}
