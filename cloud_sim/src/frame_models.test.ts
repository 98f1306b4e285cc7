import { Models } from "lib_data_transformer";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, startCloudSim } from "./cloud_server.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

/** Every model the Betaflight mixers name, once each. */
const MODELS = [...new Set(Models.getMixersList().map((m) => m.modelName))];

describe("the frame models of the Setup page's attitude view", () => {
  it.each(MODELS)("serves %s.glb from both regions' model bases as a glTF binary", async (name) => {
    for (const base of [cloud.settings.globalModelBase, cloud.settings.chinaModelBase]) {
      const reply = await fetch(`${base}${name}.glb`);
      expect(reply.status, `${base}${name}.glb`).toBe(200);
      expect(reply.headers.get("content-type")).toContain("model/gltf-binary");
      const bytes = new DataView(await reply.arrayBuffer());
      // "glTF", version 2, and the length the header gives is the file's
      expect(bytes.getUint32(0, true)).toBe(0x46546c67);
      expect(bytes.getUint32(4, true)).toBe(2);
      expect(bytes.getUint32(8, true)).toBe(bytes.byteLength);
    }
  });
});
