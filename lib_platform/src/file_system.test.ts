import { describeCreateFile } from "../testing/index.ts";
import { MemoryFileSystem } from "./file_system.ts";

describeCreateFile("MemoryFileSystem", () => new MemoryFileSystem());
