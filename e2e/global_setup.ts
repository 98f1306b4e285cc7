import type { TestProject } from "vitest/node";
import { buildApp } from "../scripts/build_app.ts";
import { type ChunkGraph, chunkGraphOf } from "../scripts/chunk_graph.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The chunks of the build the browser tests run against. */
    chunkGraph: ChunkGraph;
  }
}

// One build of the app for every browser test file.
export default async function setup(project: TestProject): Promise<void> {
  // Test builds carry the development pages (the widget gallery).
  process.env.VITE_DEV_PAGES ??= "1";
  project.provide("chunkGraph", chunkGraphOf(await buildApp()));
}
