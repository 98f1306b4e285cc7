// Fetching a preset and putting its includes in place, nested, with every path checked first.

import { isTrustedBase, presetPathProblem, presetUrl } from "./preset_path.ts";
import { hasHiddenControl, INCLUDE, splitLines } from "./preset_text.ts";

export const MAX_PRESET_FETCHES = 100;
/** A single preset file beyond this is no preset. */
export const MAX_PRESET_FILE_CHARS = 512 * 1024;
/** The whole text with its includes in place. */
const MAX_RESOLVED_CHARS = 4 * 1024 * 1024;

export type FetchText = (url: string) => Promise<{ status: number; body: string }>;

export type Refusal =
  | { kind: "path"; path: string; reason: string }
  | { kind: "cycle"; path: string }
  | { kind: "tooMany" }
  | { kind: "tooLarge"; path: string }
  | { kind: "control"; path: string; line: number }
  | { kind: "fetch"; path: string; status: number };

export type Resolved = { ok: true; text: string; fetches: number } | { ok: false; refusal: Refusal };

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.kind);
  }
}

/**
 * Resolves `fullPath` below `base`. Each distinct file is fetched once; an
 * include naming a file among the ancestors of that include line is a cycle
 * (the same file under two separate lines is fine). Any refusal refuses the
 * whole preset, so nothing partial is ever applied.
 */
export async function resolvePreset(base: string, fullPath: string, fetchText: FetchText): Promise<Resolved> {
  if (!isTrustedBase(base))
    return { ok: false, refusal: { kind: "path", path: base, reason: "untrusted base" } };
  const files = new Map<string, Promise<string>>();
  let fetches = 0;
  const load = (path: string): Promise<string> => {
    let file = files.get(path);
    if (file === undefined) {
      const problem = presetPathProblem(path);
      if (problem !== undefined) throw new Refused({ kind: "path", path, reason: problem });
      if (++fetches > MAX_PRESET_FETCHES) throw new Refused({ kind: "tooMany" });
      file = fetchText(presetUrl(base, path)).then(({ status, body }) => {
        if (status !== 200) throw new Refused({ kind: "fetch", path, status });
        if (body.length > MAX_PRESET_FILE_CHARS) throw new Refused({ kind: "tooLarge", path });
        const bad = splitLines(body).findIndex(hasHiddenControl);
        if (bad >= 0) throw new Refused({ kind: "control", path, line: bad + 1 });
        return body;
      });
      files.set(path, file);
    }
    return file;
  };
  let size = 0;
  const expand = async (path: string, ancestors: readonly string[]): Promise<string> => {
    const body = await load(path);
    const out: string[] = [];
    for (const line of splitLines(body)) {
      const t = line.trim();
      if (!t.startsWith(INCLUDE)) {
        out.push(line);
        continue;
      }
      const target = t.replaceAll(INCLUDE, "").trim();
      if (target === path || ancestors.includes(target)) throw new Refused({ kind: "cycle", path: target });
      const included = await expand(target, [...ancestors, path]);
      size += included.length;
      if (size > MAX_RESOLVED_CHARS) throw new Refused({ kind: "tooLarge", path: target });
      out.push(included);
    }
    return out.join("\n");
  };
  try {
    const text = await expand(fullPath, []);
    return { ok: true, text, fetches };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, refusal: error.refusal };
    return { ok: false, refusal: { kind: "fetch", path: fullPath, status: -1 } };
  }
}
