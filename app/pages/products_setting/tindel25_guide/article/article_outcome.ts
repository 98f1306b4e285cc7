/** What a load or decode brought: the value, or why there is none. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = <T>(error: string): Outcome<T> => ({ ok: false, error });

/** Loads one article file by name and decodes it as a JSON object. */
export type ArticleFileLoader = (fileName: string) => Promise<Outcome<Record<string, unknown>>>;
