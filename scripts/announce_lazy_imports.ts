import type { Plugin, Rollup } from "vite";
import { startChunks } from "./preload_start_code.ts";

type OutputBundle = Rollup.OutputBundle;

/** Vite's `build.modulePreload.resolveDependencies`: the files a dynamic import names for preloading. */
export type ResolveDependencies = (
  file: string,
  deps: string[],
  context: { hostId: string; hostType: "html" | "js" },
) => string[];

/** `chunk` and every chunk it imports statically. */
function withStaticImports(bundle: OutputBundle, chunk: string, into: Set<string>): Set<string> {
  if (into.has(chunk)) return into;
  into.add(chunk);
  const item = bundle[chunk];
  if (item?.type === "chunk") for (const next of item.imports) withStaticImports(bundle, next, into);
  return into;
}

/**
 * The script chunks a dynamic import of `file` from `host` names for preloading. Only the imports
 * of `announced` modules name any: the browser finds a module's static imports once it has that
 * module, a round trip later, and a chain of them is as many round trips. What is loaded for sure
 * when the import runs (the entries, the code of the modules `loadedFirst` names and the importing
 * chunk, each with what it imports) is not named again. Every other import names none: a link for
 * each of its chunks cost a tap's thread more than the round trips it saved.
 */
export function announcedDependencies(
  bundle: OutputBundle,
  file: string,
  deps: readonly string[],
  host: string,
  announced: readonly RegExp[],
  loadedFirst: readonly string[],
): string[] {
  const scripts = deps.filter((dep) => !dep.endsWith(".css"));
  const styles = deps.filter((dep) => dep.endsWith(".css"));
  const imported = bundle[file];
  const facade = imported?.type === "chunk" ? imported.facadeModuleId : null;
  if (!facade || !announced.some((pattern) => pattern.test(facade))) return styles;
  const loaded = withStaticImports(bundle, host, new Set(loadedFirst.flatMap((m) => startChunks(bundle, m))));
  for (const item of Object.values(bundle))
    if (item.type === "chunk" && item.isEntry) withStaticImports(bundle, item.fileName, loaded);
  return [...scripts.filter((dep) => !loaded.has(dep)), ...styles];
}

/**
 * Preload lists for dynamic imports that name the script chunks of `announced` modules (see
 * `announcedDependencies`) and only the style sheets of every other lazy chunk; the page's own
 * list is left whole. The plugin keeps the bundle the lists are worked out from.
 */
export function announceLazyImports(
  announced: readonly RegExp[],
  loadedFirst: readonly string[],
): { plugin: Plugin; resolveDependencies: ResolveDependencies } {
  let bundle: OutputBundle | undefined;
  return {
    plugin: {
      name: "announce-lazy-imports",
      apply: "build",
      // before Vite's own pass over the bundle, which asks for the lists
      generateBundle: {
        order: "pre",
        handler(_options, output) {
          bundle = output;
        },
      },
    },
    resolveDependencies: (file, deps, { hostId, hostType }) => {
      if (hostType === "html") return deps;
      if (!bundle) return deps.filter((dep) => dep.endsWith(".css"));
      return announcedDependencies(bundle, file, deps, hostId, announced, loadedFirst);
    },
  };
}
