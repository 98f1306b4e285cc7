import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { catalogueSchema } from "lib_device_service";

export const CATALOGUE_PATH = fileURLToPath(
  new URL("../lib_device_service/assets/compatible_products.json", import.meta.url),
);

/**
 * Refuses a catalogue asset that does not match its schema, so a faulty group
 * stops the build instead of silently dropping itself and every later group
 * when the app reads it.
 */
export async function checkCatalogue(path: string = CATALOGUE_PATH): Promise<void> {
  let json: unknown;
  try {
    json = JSON.parse(await readFile(path, "utf8"));
  } catch (error) {
    throw new Error(`product catalogue ${path} cannot be read: ${String(error)}`);
  }
  const result = catalogueSchema.safeParse(json);
  if (result.success) return;
  const issues = result.error.issues.slice(0, 10).map((i) => `  ${i.path.join(".")}: ${i.message}`);
  throw new Error(`product catalogue ${path} does not match its schema:\n${issues.join("\n")}`);
}
