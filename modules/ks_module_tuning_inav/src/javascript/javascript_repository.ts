import { type JsonObject, NetWorkUtils, NetworkService, networkEnvironment } from "lib_network";
import { systemTime, type Time } from "lib_platform";
import { readDecompileReply, readTranspileReply } from "./transpile_replies.ts";
import {
  type DecompileResult,
  decompileFailure,
  type TranspileCodeResult,
  transpileFailure,
} from "./transpile_results.ts";

const TRANSPILE_PATH = "/transpile-js/transpile";
const DECOMPILE_PATH = "/transpile-js/decompile";
/** Neither conversion may keep "Save to FC" or "Load from FC" waiting for ever. */
export const CONVERSION_TIMEOUT_MS = 30_000;
export const CONVERSION_TIMEOUT_TEXT = "The transpile service did not answer within 30 s";

export interface JavascriptRepositoryDeps {
  post(path: string, body: JsonObject, headers: Record<string, string>): Promise<JsonObject>;
  online(): Promise<boolean>;
  /** The phone's own locale name, such as "zh_CN". */
  phoneLocale(): string;
  time: Time;
  /** The empty-input text in the interface language. */
  emptyInputText(): string;
}

export const defaultRepositoryDeps = (emptyInputText: () => string): JavascriptRepositoryDeps => ({
  post: (path, body, extraHeaders) => NetworkService.request("POST", path, { body, extraHeaders }),
  online: () => NetWorkUtils.checkNetworkRequestStatus(),
  phoneLocale: () => networkEnvironment().platformLocale(),
  time: systemTime,
  emptyInputText,
});

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The cloud transpile service's client; no operation throws. */
export class JavascriptRepository {
  constructor(private readonly deps: JavascriptRepositoryDeps) {}

  netWork(): Promise<boolean> {
    return this.deps.online().catch(() => false);
  }

  // The service answers in the phone's language, whatever the app shows.
  private headers(): Record<string, string> {
    const language = this.deps.phoneLocale().split("_")[0];
    return { "Accept-Language": language === "zh" ? "cn" : "en" };
  }

  private bounded(path: string, body: JsonObject): Promise<JsonObject> {
    return new Promise((resolve, reject) => {
      const timer = this.deps.time.setTimeout(
        () => reject(new Error(CONVERSION_TIMEOUT_TEXT)),
        CONVERSION_TIMEOUT_MS,
      );
      this.deps.post(path, body, this.headers()).then(
        (reply) => {
          this.deps.time.clearTimeout(timer);
          resolve(reply);
        },
        (error: unknown) => {
          this.deps.time.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  async transpile(code: string): Promise<TranspileCodeResult> {
    if (code === "") return transpileFailure(this.deps.emptyInputText());
    try {
      return readTranspileReply(await this.bounded(TRANSPILE_PATH, { code }));
    } catch (error) {
      return transpileFailure(describe(error));
    }
  }

  async decompile(commands: readonly string[]): Promise<DecompileResult> {
    try {
      return readDecompileReply(await this.bounded(DECOMPILE_PATH, { commands: [...commands] }));
    } catch (error) {
      return decompileFailure(describe(error));
    }
  }
}
