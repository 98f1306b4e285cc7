import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";

/** One workspace package as its package.json declares it. */
export interface WorkspacePackage {
  name: string;
  /** Folder relative to the root, with forward slashes: "lib_platform", "modules/ks_module_scan_view". */
  dir: string;
  /** Files other packages may import, relative to the root: the targets of its `exports`. */
  entries: string[];
  dependencies: ReadonlySet<string>;
  devDependencies: ReadonlySet<string>;
}

interface Manifest {
  name?: string;
  workspaces?: string[];
  exports?: string | Record<string, string>;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

const readManifest = (file: string): Manifest => JSON.parse(readFileSync(file, "utf8")) as Manifest;

/** Workspace globs as npm reads them here: a plain folder, or a folder whose last part ends in "*". */
function expandWorkspace(root: string, pattern: string): string[] {
  const parts = pattern.split("/");
  const last = parts.pop() ?? "";
  const parent = parts.join("/");
  if (!last.includes("*")) return [pattern];
  const prefix = last.slice(0, last.indexOf("*"));
  const base = join(root, parent);
  if (!existsSync(base)) return [];
  return readdirSync(base, { withFileTypes: true })
    .filter((d) => d.isDirectory() && d.name.startsWith(prefix))
    .map((d) => (parent ? `${parent}/${d.name}` : d.name));
}

/** The workspace packages under `root`, in the root package.json's order. */
export function workspacePackages(root: string): WorkspacePackage[] {
  const rootManifest = readManifest(join(root, "package.json"));
  const dirs = (rootManifest.workspaces ?? []).flatMap((w) => expandWorkspace(root, w)).sort();
  return dirs
    .filter((dir) => existsSync(join(root, dir, "package.json")))
    .map((dir) => {
      const manifest = readManifest(join(root, dir, "package.json"));
      const exportTargets =
        typeof manifest.exports === "string" ? [manifest.exports] : Object.values(manifest.exports ?? {});
      return {
        name: manifest.name ?? dir,
        dir,
        entries: exportTargets.map((target) => posix.join(dir, target)),
        dependencies: new Set(Object.keys(manifest.dependencies ?? {})),
        devDependencies: new Set(Object.keys(manifest.devDependencies ?? {})),
      };
    });
}

/** The package a root-relative path lies in, if any. */
export function packageOf(packages: readonly WorkspacePackage[], path: string): WorkspacePackage | undefined {
  return packages.find((p) => path.startsWith(`${p.dir}/`));
}
