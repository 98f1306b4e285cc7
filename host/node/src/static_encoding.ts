import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type ContentEncoding = "br" | "gzip" | "identity";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer with from an Accept-Encoding header: brotli before
 * gzip, honouring "q=0" refusals; identity when the client takes neither.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? (accepted.has("*") ? accepted.get("*")! : 0);
  if (weightOf("br") > 0) return "br";
  if (weightOf("gzip") > 0) return "gzip";
  return "identity";
}

/**
 * Compressed bodies, kept per file version: hashed assets never change, so
 * each is compressed once per server run, not per request.
 */
export class EncodedBodyCache {
  private readonly entries = new Map<string, Promise<Buffer>>();

  constructor(private readonly maxEntries = 256) {}

  get(
    key: string,
    encoding: Exclude<ContentEncoding, "identity">,
    body: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const id = `${encoding}:${key}`;
    let entry = this.entries.get(id);
    if (!entry) {
      entry = body().then((raw) =>
        encoding === "br"
          ? brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gz(raw, { level: 9 }),
      );
      // a failed read is tried again by the next request
      entry.catch(() => this.entries.delete(id));
      if (this.entries.size >= this.maxEntries) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
      this.entries.set(id, entry);
    }
    return entry;
  }
}
