import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { checkCatalogue } from "./check_catalogue.ts";

export const appDir = fileURLToPath(new URL("../app", import.meta.url));
// KS_DIST_DIR lets several builds of one tree run side by side, each into its own folder.
export const distDir = process.env.KS_DIST_DIR ?? fileURLToPath(new URL("../app/dist", import.meta.url));

/**
 * Builds the app into `outDir` (app/dist unless KS_DIST_DIR says otherwise) through Vite's API; a
 * catalogue that fails its schema stops the build. Answers the build's chunks, for checks of what
 * loads with what.
 */
export async function buildApp(outDir = distDir): Promise<Rollup.OutputChunk[]> {
  await checkCatalogue();
  const result = await build({
    configFile: `${appDir}/vite.config.ts`,
    logLevel: "warn",
    build: { outDir },
  });
  const outputs = Array.isArray(result) ? result : "output" in result ? [result] : [];
  return outputs.flatMap((o) => o.output).filter((item): item is Rollup.OutputChunk => item.type === "chunk");
}
