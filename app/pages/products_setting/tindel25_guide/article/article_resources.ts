/** The articles that ship with the app, loaded only when one is asked for. */
const files = import.meta.glob<string>("../resource/*.json", { query: "?raw", import: "default" });

/** The pictures the shipped articles name ("resource/images/arm.png"), as addresses the page can show. */
const pictures = import.meta.glob<string>("../resource/images/*.png", {
  query: "?url",
  import: "default",
  eager: true,
});

export async function readArticleResource(fileName: string): Promise<string | undefined> {
  const read = files[`../resource/${fileName}`];
  return read ? await read() : undefined;
}

/** The address of an article picture among the app's assets; undefined when the app has no such picture. */
export function articleAssetUrl(path: string): string | undefined {
  return pictures[`../${path}`];
}
