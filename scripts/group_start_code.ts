import { readFileSync } from "node:fs";
import { build, type Plugin, type Rollup } from "vite";
import { functionKey, markEagerFunctions } from "./eager_functions.ts";
import { startChunks, textModuleLocale } from "./preload_start_code.ts";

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
 * Asks V8 to compile every function of a chunk while it is streamed in, on a background thread:
 * left to itself, V8 compiles each one on the main thread at its first call, which for the code
 * that runs before home is while start-up is already holding the main thread. V8 reads it only
 * on a file's first line. Other engines read it as a comment.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** The app's module that imports React DOM's client first (see its own comment). */
const ROOT_MAKER = /[\\/]app[\\/]src[\\/]start[\\/]react_dom_client\.ts$/;

/**
 * The chunk of `ROOT_MAKER` alone. React DOM's set-up runs from its top level; any stack taken
 * there then ends in this small file rather than in start-up's chunk.
 */
export const ROOT_MAKER_CHUNK = "react_root";

/** The app's own code and its feature modules: the layers above the libraries, hosts and packages. */
const UPPER_LAYERS = /^(?!.*[\\/]node_modules[\\/]).*[\\/](app|modules)[\\/]/;

/**
 * The chunk of start-up's lower layers: the libraries, the hosts' code and the packages other than
 * the renderer. They never import the app or its modules, so the two chunks import one way only,
 * and each streams and compiles ahead on a thread of its own: as one chunk, its compiling alone
 * kept the page waiting once the code had arrived.
 */
export const START_LIBS_CHUNK = "start_libs";

/** Which of start-up's chunks a start-up module goes to; undefined for modules outside start-up. */
export function startGroupOf(
  id: string,
  modules: ReadonlySet<string>,
): typeof RENDERER_CHUNK | typeof ROOT_MAKER_CHUNK | typeof START_LIBS_CHUNK | "start" | undefined {
  if (!modules.has(id)) return undefined;
  if (RENDERER.test(id)) return RENDERER_CHUNK;
  if (ROOT_MAKER.test(id)) return ROOT_MAKER_CHUNK;
  return UPPER_LAYERS.test(id) ? "start" : START_LIBS_CHUNK;
}

/** The simulated host's own code: its package and the app's set-up and wiring of it. */
const SIMULATED =
  /[\\/]host[\\/]sim[\\/]|[\\/]app[\\/]src[\\/]start[\\/](sim_host_setup\.tsx|sim_phone_wiring\.ts)$/;

/** The chunk of the simulated host's code, loaded only when the simulated devices are the chosen host. */
export const SIM_HOST_CHUNK = "sim_host";

/** The chunk of the code both hosts' set-ups bring in: whichever host is chosen loads it once home is drawn. */
export const HOST_COMMON_CHUNK = "host_common";

/** The modules each host's set-up brings in, those with code in its chunks. */
export interface HostModules {
  simulated: ReadonlySet<string>;
  real: ReadonlySet<string>;
}

/**
 * Which host chunk a module goes to: the chosen host's set-up loads once home is drawn, and split
 * the usual way its code comes in a dozen small files, each a request before the first taps. The simulated
 * host's own code is grouped; everything else either set-up brings in (code both share, and the
 * small shared pieces the simulated one imports that pages import too, such as checksums and
 * service tokens) goes to the common chunk, which every start loads. So the real host never
 * loads the simulated one, and a page that imports such a piece finds it already loaded.
 */
export function hostGroupOf(
  id: string,
  start: ReadonlySet<string>,
  hosts: HostModules,
): typeof SIM_HOST_CHUNK | typeof HOST_COMMON_CHUNK | undefined {
  if (start.has(id) || !hosts.simulated.has(id)) return undefined;
  if (hosts.real.has(id)) return HOST_COMMON_CHUNK;
  return SIMULATED.test(id) ? SIM_HOST_CHUNK : HOST_COMMON_CHUNK;
}

/**
 * The chunk of a language's start-up texts: the tables home waits for (`textModules`, whose first
 * group is the locale name) that start-up's own chunks do not hold. Split the usual way, each
 * language's rows came in four small files, each a request before home; a page that needs one of
 * those tables loads the language's few kilobytes of the others with it.
 */
export function startTextGroupOf(
  id: string,
  start: ReadonlySet<string>,
  textModules: readonly RegExp[],
): string | null {
  const locale = start.has(id) ? undefined : textModuleLocale(id, textModules);
  return locale ? `${locale}_texts` : null;
}

/**
 * The patterns among `textModules` that name none of the build's modules: a table moved or renamed
 * leaves its pattern behind, and its rows would load only once start-up asks for them.
 */
export function unmatchedTextModules(moduleIds: Iterable<string>, textModules: readonly RegExp[]): RegExp[] {
  const ids = [...moduleIds];
  return textModules.filter((pattern) => !ids.some((id) => pattern.test(id)));
}

/**
 * Puts the compile-ahead hint on a chunk's first line. Its source map, written from the emitted
 * map file when there is one, moves down a line with the code.
 */
export function withHintFirst(
  chunk: Pick<Rollup.OutputChunk, "code">,
  mapFile?: Pick<Rollup.OutputAsset, "source">,
): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (!mapFile) return;
  const map = JSON.parse(String(mapFile.source)) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  mapFile.source = JSON.stringify(map);
}

/** Set to "whole" to compile the renderer's chunk ahead whole, as the recording of its start's functions needs. */
export const RENDERER_AHEAD = "KS_RENDERER_AHEAD";

/** The list of the renderer's functions a start calls before home, as `record_start_functions` writes it. */
export interface StartFunctions {
  functions: string[];
}

/** The share of a list's functions a renderer chunk must hold for the list to be taken as its own. */
const LIST_FOUND_AT_LEAST = 0.9;

/**
 * The renderer's chunk with only the functions its start calls (`list`) compiled ahead; no code
 * when the chunk holds too few of them: a list recorded for another version of React (or another
 * minifier) would compile the wrong ones, and the whole chunk is then compiled ahead instead.
 * Most of React DOM is code a start never runs (other elements' and events' handling, hydration,
 * errors): compiled ahead whole, it kept the page waiting for a background thread once the code
 * had arrived. `found` says how many of the list's functions the chunk holds.
 */
export function withStartFunctionsAhead(
  code: string,
  list: StartFunctions,
): { code: string; found: number } | { found: number; code?: undefined } {
  const wanted = new Set(list.functions);
  // one pass over the chunk: the rewrite is kept only if it met enough of the list's functions
  const seen = new Set<string>();
  const marked = markEagerFunctions(code, (text) => {
    const key = functionKey(text);
    if (!wanted.has(key)) return false;
    seen.add(key);
    return true;
  });
  const found = seen.size;
  if (wanted.size === 0 || found < wanted.size * LIST_FOUND_AT_LEAST) return { found };
  return { code: marked.code, found };
}

/** The recorded list at `file`, or undefined when there is none. */
function readStartFunctions(file: string | undefined): StartFunctions | undefined {
  if (!file) return undefined;
  try {
    const read = JSON.parse(readFileSync(file, "utf8")) as Partial<StartFunctions>;
    return Array.isArray(read.functions) ? { functions: read.functions.map(String) } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The chunks compiled ahead: the entry's (the page's own script, which opens the stores and begins
 * the early fetches), start-up's and what it imports, and the same for each module in
 * `alsoBeforeHome` (the hosts' set-ups). Start-up's run before home; the chosen host's loads once
 * home is drawn and runs before the pilot's first connection (compiling those ahead or not
 * measured the same in the walk's first taps).
 */
export function compiledAhead(
  bundle: Rollup.OutputBundle,
  entrySuffix: string,
  alsoBeforeHome: readonly string[],
): Set<string> {
  const files = new Set<string>();
  for (const item of Object.values(bundle))
    if (item.type === "chunk" && item.isEntry) files.add(item.fileName);
  for (const suffix of [entrySuffix, ...alsoBeforeHome])
    for (const file of startChunks(bundle, suffix)) files.add(file);
  return files;
}

/**
 * Start-up's code as two chunks (the app's and its lower layers', see `startGroupOf`), and the
 * renderer's as a third. Split the usual way, the code that loads before home comes in a hundred
 * small files, each compressed on its own; grouped it is a sixth smaller and a few requests. A
 * plain build in memory first finds which modules those files hold; only they are grouped, so the
 * pages' code stays where it was and nothing more loads before home. Each of the three streams
 * beside the others and is parsed on a thread of its own. The hosts' set-ups (`hostSetUps`) are
 * grouped as `hostGroupOf` says, and each language's start-up texts (`textModules`) as
 * `startTextGroupOf` says. These chunks, the entry's and every chunk a host's set-up imports are
 * compiled ahead (`EAGER_COMPILE_HINT`), the renderer's only in the functions a start calls when
 * `rendererStartFunctions` names their recorded list (`withStartFunctionsAhead`); the pages'
 * chunks are not.
 */
export function groupStartCode(
  entrySuffix: string,
  configFile: string,
  hostSetUps?: { simulated: string; real: string },
  textModules: readonly RegExp[] = [],
  rendererStartFunctions?: string,
): Plugin {
  const alsoBeforeHome = hostSetUps ? [hostSetUps.simulated, hostSetUps.real] : [];
  const startFunctions =
    process.env[RENDERER_AHEAD] === "whole" ? undefined : readStartFunctions(rendererStartFunctions);
  // React's development build (a test run's) is other code than the list was recorded from
  let production = true;
  return {
    name: "group-start-code",
    apply: "build",
    configResolved(config) {
      production = config.isProduction;
    },
    // V8 reads the hint only as the file's first line: put there once minifying and the
    // preload helper's line ahead of the imports are done
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const ahead = compiledAhead(bundle, entrySuffix, alsoBeforeHome);
        for (const item of Object.values(bundle))
          if (item.type === "chunk" && ahead.has(item.fileName)) {
            const map = bundle[`${item.fileName}.map`];
            // the moved functions would leave a source map behind: a build with maps compiles the renderer whole
            if (item.name === RENDERER_CHUNK && startFunctions && production && !map) {
              const marked = withStartFunctionsAhead(item.code, startFunctions);
              if (marked.code !== undefined) {
                item.code = marked.code;
                continue;
              }
              this.warn(
                `the renderer holds ${marked.found} of the ${startFunctions.functions.length} functions its start was recorded calling: compiled ahead whole; record them again (npx tsx scripts/record_start_functions.ts)`,
              );
            }
            withHintFirst(item, map?.type === "asset" ? map : undefined);
          }
      },
    },
    async config() {
      if (process.env[START_CODE_PASS] === "1") return undefined;
      let modules = new Set<string>();
      let hosts: HostModules = { simulated: new Set(), real: new Set() };
      let unmatched: RegExp[] = [];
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
                unmatched = unmatchedTextModules(
                  Object.values(bundle).flatMap((item) =>
                    item.type === "chunk" ? Object.keys(item.modules) : [],
                  ),
                  textModules,
                );
                if (hostSetUps)
                  hosts = {
                    simulated: startModules(bundle, hostSetUps.simulated),
                    real: startModules(bundle, hostSetUps.real),
                  };
              },
            },
          ],
        });
      } finally {
        delete process.env[START_CODE_PASS];
      }
      if (unmatched.length > 0)
        throw new Error(
          `start-up's text modules not found in the build: ${unmatched.map(String).join(", ")}`,
        );
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // the found modules already hold what start-up's code imports; following the package
                // indexes they import through would take in the pages' code as well
                groups: [
                  ...([RENDERER_CHUNK, ROOT_MAKER_CHUNK, START_LIBS_CHUNK, "start"] as const).map((name) => ({
                    name,
                    test: (id: string) => startGroupOf(id, modules) === name,
                    includeDependenciesRecursively: false,
                  })),
                  ...[SIM_HOST_CHUNK, HOST_COMMON_CHUNK].map((name) => ({
                    name,
                    test: (id: string) => hostGroupOf(id, modules, hosts) === name,
                    includeDependenciesRecursively: false,
                  })),
                  {
                    name: (id: string) => startTextGroupOf(id, modules, textModules),
                    // the bundler's timing report names a group by this, a name function gives it none
                    debugName: "start-texts",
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
