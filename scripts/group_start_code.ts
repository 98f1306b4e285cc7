import { build, type Plugin, type Rollup } from "vite";
import { startChunks } from "./preload_start_code.ts";

/** Set while the plain build that finds start-up's modules runs, so that build does not look again. */
export const START_CODE_PASS = "KS_START_CODE_PASS";

/** The modules with code in start-up's chunks (those `startChunks` names). */
export function startModules(bundle: Rollup.OutputBundle, entrySuffix: string): Set<string> {
  const files = new Set(startChunks(bundle, entrySuffix));
  const modules = new Set<string>();
  for (const item of Object.values(bundle))
    if (item.type === "chunk" && files.has(item.fileName))
      for (const [id, module] of Object.entries(item.modules)) if (module.renderedLength > 0) modules.add(id);
  return modules;
}

/**
 * Start-up's code as one chunk. Split the usual way, the code that loads before home comes in a
 * hundred small files, each compressed on its own; as one file it is a sixth smaller and one
 * request. A plain build in memory first finds which modules those files hold; only they are
 * grouped, so the pages' code stays where it was and nothing more loads before home.
 */
export function groupStartCode(entrySuffix: string, configFile: string): Plugin {
  return {
    name: "group-start-code",
    apply: "build",
    async config() {
      if (process.env[START_CODE_PASS] === "1") return undefined;
      let modules = new Set<string>();
      process.env[START_CODE_PASS] = "1";
      try {
        await build({
          configFile,
          logLevel: "silent",
          build: { write: false },
          plugins: [
            {
              name: "find-start-modules",
              generateBundle(_options, bundle) {
                modules = startModules(bundle, entrySuffix);
              },
            },
          ],
        });
      } finally {
        delete process.env[START_CODE_PASS];
      }
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // the found modules already hold what start-up's code imports; following the package
                // indexes they import through would take in the pages' code as well
                groups: [
                  {
                    name: "start",
                    test: (id: string) => modules.has(id),
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
