/** Joins path segments with "/", refusing segments that would climb out of `base`. */
export function joinPath(base: string, ...segments: string[]): string {
  const parts: string[] = [];
  for (const segment of [base, ...segments]) {
    for (const piece of segment.split("/")) {
      if (piece === "" || piece === ".") continue;
      if (piece === ".." || piece.includes("\0") || piece.includes("\\")) {
        throw new Error(`Unsafe path segment: ${JSON.stringify(segment)}`);
      }
      parts.push(piece);
    }
  }
  return `/${parts.join("/")}`;
}

/** The folder part of a path ("/a/b/c" gives "/a/b"). */
export function dirname(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "/" : path.slice(0, i);
}

/** The last segment of a path. */
export function basename(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A file name made safe from outside text: letters, digits, "-", "_" and "." only, never "." or "..". */
export function sanitizeFileName(name: string, fallback = "file"): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]+/g, "_")
    .replace(/^\.+/, "_")
    .slice(0, 120);
  return cleaned.length === 0 || /^_*$/.test(cleaned) ? fallback : cleaned;
}
