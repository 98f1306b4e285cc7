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

/** The React renderer's packages: every start draws with them, from their first call on. */
const RENDERER = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/** The chunk start-up's renderer code goes to. */
export const RENDERER_CHUNK = "renderer";

/**
 * Asks V8 to compile every function of the renderer's chunk while it is streamed in, on a
 * background thread: left to itself, V8 compiles each one on the main thread at its first call,
 * which is when home is first drawn. Other engines read it as a comment.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** Which of start-up's chunks a start-up module goes to; undefined for modules outside start-up. */
export function startGroupOf(id: string, modules: ReadonlySet<string>): "renderer" | "start" | undefined {
  if (!modules.has(id)) return undefined;
  return RENDERER.test(id) ? RENDERER_CHUNK : "start";
}

/**
 * Start-up's code as one chunk, and the renderer's as a second. Split the usual way, the code
 * that loads before home comes in a hundred small files, each compressed on its own; grouped it
 * is a sixth smaller and two requests. A plain build in memory first finds which modules those
 * files hold; only they are grouped, so the pages' code stays where it was and nothing more loads
 * before home. The renderer has a chunk of its own so that it streams beside start-up's code, is
 * parsed on another thread and can be compiled ahead (`EAGER_COMPILE_HINT`) without making the
 * rest compile ahead too.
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
              // after minifying, which would drop the comment
              postBanner: (chunk: { name: string }) =>
                chunk.name === RENDERER_CHUNK ? EAGER_COMPILE_HINT : "",
              codeSplitting: {
                // the found modules already hold what start-up's code imports; following the package
                // indexes they import through would take in the pages' code as well
                groups: (["renderer", "start"] as const).map((name) => ({
                  name,
                  test: (id: string) => startGroupOf(id, modules) === name,
                  includeDependenciesRecursively: false,
                })),
              },
            },
          },
        },
      };
    },
  };
}
