// The log archive alone, free of the page, for Node tools such as the benchmarks.
export { buildLogArchive } from "./src/log_archive.ts";
