import { buildApp } from "../scripts/build_app.ts";

// One build of the app for every browser test file.
export default async function setup(): Promise<void> {
  // Test builds carry the development pages (the widget gallery).
  process.env.VITE_DEV_PAGES ??= "1";
  await buildApp();
}
