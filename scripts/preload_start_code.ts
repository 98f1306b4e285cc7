import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** `first` and every chunk it imports statically, entry chunks and those in `known` left out. */
function importedFrom(
  chunks: ReadonlyMap<string, OutputChunk>,
  first: OutputChunk | undefined,
  known: ReadonlySet<string> = new Set(),
): string[] {
  const files: string[] = [];
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || known.has(chunk.fileName) || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports) visit(chunks.get(name));
  };
  visit(first);
  return files;
}

function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  return chunks;
}

/** The chunk of `entrySuffix` and every chunk it imports statically, entry chunks left out. */
export function startChunks(bundle: OutputBundle, entrySuffix: string): string[] {
  const chunks = chunksOf(bundle);
  return importedFrom(
    chunks,
    [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(entrySuffix)),
  );
}

/**
 * The chunks a host's set-up needs beyond start-up's own: the chunk holding its module (it may
 * share that chunk with other modules) and what that imports statically, entry chunks left out.
 */
export function hostChunks(bundle: OutputBundle, entrySuffix: string, hostSuffix: string): string[] {
  const chunks = chunksOf(bundle);
  const holder = [...chunks.values()].find(
    (c) =>
      c.facadeModuleId?.endsWith(hostSuffix) || Object.keys(c.modules).some((id) => id.endsWith(hostSuffix)),
  );
  return importedFrom(chunks, holder, new Set(startChunks(bundle, entrySuffix)));
}

/** The set-up module of each host, and the page script that preloads the chosen one's chunks. */
export interface HostCode {
  realSuffix: string;
  simulatedSuffix: string;
  script(files: { real: readonly string[]; simulated: readonly string[] }): string;
}

/** The style sheets start-up's chunks bring in; the import of start-up waits for them to load. */
export function startStyles(bundle: OutputBundle, entrySuffix: string): string[] {
  const styles = new Set<string>();
  for (const file of startChunks(bundle, entrySuffix)) {
    const item = bundle[file];
    if (item?.type === "chunk") for (const css of item.viteMetadata?.importedCss ?? []) styles.add(css);
  }
  return [...styles];
}

/**
 * Start-up's code is imported by the entry after the start frame is drawn; named in the page,
 * it downloads and compiles while the frame draws instead of after it. So does the chosen host's
 * set-up (`hosts`), which the entry imports beside it: without a hint its chunks would be asked
 * for only once the entry runs, and linked one by one from script.
 */
export function preloadStartCode(entrySuffix: string, hosts?: HostCode): Plugin {
  let base = "/";
  return {
    name: "preload-start-code",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        const scripts = startChunks(context.bundle, entrySuffix).map(
          (file): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `${base}${file}` },
            injectTo: "head",
          }),
        );
        // Fetched beside the code, at the priority of a style sheet the page needs. Linked as a
        // print sheet it holds up neither the start frame nor start-up's code: the loader finds it
        // already linked and does not wait for it; start-up applies it before the root view draws
        // (`applyStartStyles`). Same CORS mode as the loader's own links.
        const styles = startStyles(context.bundle, entrySuffix).flatMap((file): HtmlTagDescriptor[] => [
          {
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: "", href: `${base}${file}` },
            injectTo: "head",
          },
          {
            tag: "link",
            attrs: {
              rel: "stylesheet",
              media: "print",
              "data-start-style": "",
              crossorigin: "",
              href: `${base}${file}`,
            },
            injectTo: "head",
          },
        ]);
        const bundle = context.bundle;
        const named = (suffix: string) =>
          hostChunks(bundle, entrySuffix, suffix).map((file) => `${base}${file}`);
        const hostFiles = hosts && {
          real: named(hosts.realSuffix),
          simulated: named(hosts.simulatedSuffix),
        };
        const hostScript: HtmlTagDescriptor[] =
          hosts && hostFiles && (hostFiles.real.length > 0 || hostFiles.simulated.length > 0)
            ? [{ tag: "script", children: hosts.script(hostFiles), injectTo: "head" }]
            : [];
        return [...scripts, ...styles, ...hostScript];
      },
    },
  };
}
