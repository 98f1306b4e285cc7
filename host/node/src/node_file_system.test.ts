import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { describeCreateFile } from "lib_platform/testing";
import { NodeFileSystem } from "./node_file_system.ts";

describeCreateFile(
  "NodeFileSystem",
  () => new NodeFileSystem(mkdtempSync(nodePath.join(tmpdir(), "ks-node-files-"))),
);
