import { buildApp } from "../scripts/build_app.ts";

// One build of the app for every browser test file.
export default async function setup(): Promise<void> {
  await buildApp();
}
