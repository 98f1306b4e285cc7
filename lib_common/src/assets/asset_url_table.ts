/// <reference types="vite/client" />

// The bundler turns every picture of the package into a served address. Each stays a file of its
// own: inlined, the small ones would ride in the code as text. Outside the bundler (Node scripts,
// benchmarks) there is no glob: no picture has an address there.
let pictures: Record<string, string>;
try {
  pictures = import.meta.glob<string>("../../assets/images/**/*.{png,svg,gif}", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  });
} catch {
  pictures = {};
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

/** Every served address, by the asset's path relative to this folder ("../../assets/..."). */
export const ASSET_URLS: Readonly<Record<string, string>> = { ...pictures, ...documents };
