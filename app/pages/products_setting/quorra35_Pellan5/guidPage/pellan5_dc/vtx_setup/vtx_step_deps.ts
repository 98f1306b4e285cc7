import { LoadAssetsJson } from "../../../../../../models/load_assets_json.ts";
import { SendHelper } from "../../../../../../utils/send_helper.ts";
import type { VtxMsp } from "./vtx_save.ts";

/** What the VTX step reaches outside itself: the controller and the app's assets. */
export interface VtxStepDeps {
  msp: VtxMsp;
  /** The asset's text; undefined when the app has no such file. */
  readAsset: (path: string) => Promise<string | undefined>;
  sleep: (ms: number) => Promise<void>;
}

const defaults = (): VtxStepDeps => ({
  msp: (code, data) =>
    SendHelper.sendMspPacket(code, { data }).then((r) => ({
      ok: r.isSuccess,
      data: r.data?.get(code) ?? [],
    })),
  readAsset: (path) => LoadAssetsJson.loadAssetsJson(path).catch(() => undefined),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

let current: VtxStepDeps | undefined;

export const vtxStepDeps = (): VtxStepDeps => {
  current ??= defaults();
  return current;
};

/** Replaces what the step reaches (tests); undefined goes back to the app's own. */
export function setVtxStepDeps(deps: VtxStepDeps | undefined): void {
  current = deps;
}
