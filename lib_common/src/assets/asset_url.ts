/// <reference types="vite/client" />

// The bundler turns every picture of the package into a served address. Each stays a file of its
// own: inlined, the small ones would ride in the start-up code as text, fetched before anything shows.
// Outside the bundler (Node scripts, benchmarks) there is no glob: no picture has an address there.
let urls: Record<string, string>;
try {
  urls = import.meta.glob<string>("../../assets/images/**/*.{png,svg,gif}", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  });
} catch {
  urls = {};
}

// the legal documents the app shows in its web view
let documents: Record<string, string>;
try {
  documents = import.meta.glob<string>("../../assets/*.html", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  });
} catch {
  documents = {};
}

const PREFIX = "packages/lib_common/";

/** The served address of an asset named by its full key ("packages/lib_common/assets/..."); undefined when unknown. */
export function assetUrl(keyName: string): string | undefined {
  if (!keyName.startsWith(PREFIX)) return undefined;
  const path = `../../${keyName.slice(PREFIX.length)}`;
  return urls[path] ?? documents[path];
}
