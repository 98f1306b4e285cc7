import { readConfigAsset } from "./config_assets.ts";
import { configAssetKey } from "./product_codes.ts";
import { StartGuideConfigError, StartGuideJson, type StartGuideModel } from "./start_guide_model.ts";

export type AssetReader = (key: string) => Promise<string>;

/** Holds the one configuration all start-guide pages show; every load reads the file again. */
export class StartGuideRepositoryState {
  private current: StartGuideModel | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly read: AssetReader = readConfigAsset) {}

  get model(): StartGuideModel | undefined {
    return this.current;
  }

  /** Loads the product's configuration; a failure keeps the model shown before. */
  async ensureModelLoaded(code: string): Promise<void> {
    const text = await this.read(configAssetKey(code));
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new StartGuideConfigError(`not JSON: ${(e as Error).message}`);
    }
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new StartGuideConfigError("configuration: expected an object");
    // of overlapping loads, the one that finishes last sets the model
    this.current = StartGuideJson.model(json);
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const StartGuideRepository = new StartGuideRepositoryState();
