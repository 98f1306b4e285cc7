/// <reference types="vite/client" />

// The configuration files, each fetched as text when a product's guide first opens.
// Outside the bundler there is no glob and no file can be read.
let files: Record<string, () => Promise<string>>;
try {
  files = import.meta.glob<string>("../../assets/json/*_config.json", {
    query: "?raw",
    import: "default",
  });
} catch {
  files = {};
}

const PREFIX = "packages/ks_module_start_guide/";

/** Reads an asset of the module by its full key; fails when the module ships no such file. */
export async function readConfigAsset(key: string): Promise<string> {
  const load = key.startsWith(PREFIX) ? files[`../../${key.slice(PREFIX.length)}`] : undefined;
  if (!load) throw new Error(`Unable to load asset: "${key}".`);
  return load();
}
