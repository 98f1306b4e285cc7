// The product source files of the packages that draw, which take their colours from the palette.
import { existsSync, readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";

export const UI_ROOTS = ["lib_platform_ui", "lib_widget", "lib_common", "app", "modules"];

/** The themes themselves, where colour values are defined. */
export const THEME_DIRS = ["lib_widget/src/theme/", "lib_common/src/theme/"];

const TEST_CODE = [
  /(^|\/)vite(st)?\.config\.ts$/,
  /\.test\.tsx?$/,
  /(^|\/)(testing|test_support)\//,
  /[._](test_support|testing)\.tsx?$/,
  /\.d\.ts$/,
];
const SKIPPED_DIRS = new Set(["node_modules", "dist", ".data", "gen"]);
/** Written by a script from data (the text tables): their words are texts, even "Red" or "White". */
const GENERATED = /\.gen\.tsx?$/;

export const isTestCode = (path: string): boolean => TEST_CODE.some((re) => re.test(path));
export const isThemeFile = (path: string): boolean => THEME_DIRS.some((dir) => path.startsWith(dir));

/** Paths relative to `root`, "/"-separated, of every product .ts/.tsx file under the UI roots. */
export function uiProductFiles(root: string, roots: readonly string[] = UI_ROOTS): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(path);
        continue;
      }
      if (!/\.tsx?$/.test(entry.name)) continue;
      const rel = relative(root, path).split(sep).join("/");
      if (!isTestCode(rel) && !isThemeFile(rel) && !GENERATED.test(rel)) out.push(rel);
    }
  };
  for (const r of roots) if (existsSync(join(root, r))) walk(join(root, r));
  return out.sort();
}

/** The style sheets (.css) under the UI roots, relative to `root`, "/"-separated. */
export function uiStyleSheets(root: string, roots: readonly string[] = UI_ROOTS): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(path);
      } else if (entry.name.endsWith(".css")) {
        const rel = relative(root, path).split(sep).join("/");
        if (!isThemeFile(rel)) out.push(rel);
      }
    }
  };
  for (const r of roots) if (existsSync(join(root, r))) walk(join(root, r));
  return out.sort();
}
