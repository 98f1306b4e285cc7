import { fileURLToPath } from "node:url";
import { build } from "vite";
import { checkCatalogue } from "./check_catalogue.ts";

export const appDir = fileURLToPath(new URL("../app", import.meta.url));
// KS_DIST_DIR lets several builds of one tree run side by side, each into its own folder.
export const distDir = process.env.KS_DIST_DIR ?? fileURLToPath(new URL("../app/dist", import.meta.url));

/** Builds the app into app/dist through Vite's API; a catalogue that fails its schema stops the build. */
export async function buildApp(): Promise<void> {
  await checkCatalogue();
  await build({ configFile: `${appDir}/vite.config.ts`, logLevel: "warn", build: { outDir: distDir } });
}
