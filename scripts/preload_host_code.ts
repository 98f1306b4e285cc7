import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";
import { startChunks } from "./preload_start_code.ts";

/** The module each host's set-up starts from, and the page script that picks one. */
export interface HostCodeOptions {
  /** The module of start-up's code (its chunks are named in the page already). */
  startSuffix: string;
  /** The set-up module of the real host, and of the simulated one. */
  realSuffix: string;
  simulatedSuffix: string;
  /** A page script that preloads the chunks of the host the app will choose. */
  script(files: { real: readonly string[]; simulated: readonly string[] }): string;
}

/**
 * The chunks a host's set-up needs beyond start-up's own: the chunk holding its module (it may
 * share that chunk with other modules) and what that imports statically, entry chunks left out.
 */
export function hostChunks(bundle: Rollup.OutputBundle, startSuffix: string, hostSuffix: string): string[] {
  const start = new Set(startChunks(bundle, startSuffix));
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  const holder = [...chunks.values()].find(
    (c) =>
      c.facadeModuleId?.endsWith(hostSuffix) || Object.keys(c.modules).some((id) => id.endsWith(hostSuffix)),
  );
  const files: string[] = [];
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || start.has(chunk.fileName) || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports) visit(chunks.get(name));
  };
  visit(holder);
  return files;
}

/**
 * The entry imports the chosen host's set-up beside start-up's code. Without a hint its chunks
 * are asked for only once the entry runs, and the loader then links them one by one; named
 * while the page is parsed, they download and compile while start-up's code does, and the
 * loader finds them linked already.
 */
export function preloadHostCode(options: HostCodeOptions): Plugin {
  let base = "/";
  return {
    name: "preload-host-code",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        const named = (suffix: string) =>
          hostChunks(context.bundle!, options.startSuffix, suffix).map((file) => `${base}${file}`);
        const files = { real: named(options.realSuffix), simulated: named(options.simulatedSuffix) };
        if (files.real.length === 0 && files.simulated.length === 0) return [];
        return [{ tag: "script", children: options.script(files), injectTo: "head" }];
      },
    },
  };
}
