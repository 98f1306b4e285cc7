/// <reference types="vite/client" />

// The bundler turns every picture of the package into a served address. Each stays a file of its
// own: inlined, the small ones would ride in the start-up code as text, fetched before anything shows.
const urls = import.meta.glob<string>("../../assets/images/**/*.{png,svg,gif}", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

// the legal documents the app shows in its web view
const documents = import.meta.glob<string>("../../assets/*.html", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

const PREFIX = "packages/lib_common/";

/** The served address of an asset named by its full key ("packages/lib_common/assets/..."); undefined when unknown. */
export function assetUrl(keyName: string): string | undefined {
  if (!keyName.startsWith(PREFIX)) return undefined;
  const path = `../../${keyName.slice(PREFIX.length)}`;
  return urls[path] ?? documents[path];
}
