/// <reference types="vite/client" />

// The preset pictures, each served as its own file. Outside the bundler
// (Node tests, benchmarks) there is no glob and no picture has an address.
let urls: Record<string, string>;
try {
  urls = import.meta.glob<string>("../../assets/motor_order/*.png", {
    eager: true,
    query: "?url&no-inline",
    import: "default",
  });
} catch {
  urls = {};
}

/** The address of "assets/motor_order/<name>", undefined when there is no such picture. */
export function motorOrderUrl(name: string): string | undefined {
  return urls[`../../assets/motor_order/${name}`];
}
