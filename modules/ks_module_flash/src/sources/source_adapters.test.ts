import { MemoryFileSystem } from "lib_platform";
import { describe, expect, it } from "vitest";
import { KestravinRepository } from "./kestravin_repository.ts";
import { LocalRepository } from "./local_repository.ts";
import { asPromiseHistory, asPromiseSource, FirmwareSourceError } from "./source_adapters.ts";

describe("promise-shaped sources", () => {
  it("reject with the source's failure and resolve with its value", async () => {
    const failing = asPromiseSource(
      new KestravinRepository("KSQ251", (_p, _q, _ok, onError) => onError("offline")),
    );
    const error = await failing.getFlightModels().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirmwareSourceError);
    expect((error as FirmwareSourceError).failure).toEqual({ kind: "network", message: "offline" });
    expect(await failing.getFirmwareVersions("QUORRA25")).toEqual([]);
    expect(await failing.getBuildOptions()).toBeUndefined();

    class UnreadableFolder extends MemoryFileSystem {
      override async list(): Promise<string[]> {
        throw new Error("disk gone");
      }
    }
    const history = asPromiseHistory(
      new LocalRepository({ files: new UnreadableFolder(), documents: "/documents" }),
    );
    const refused = await history.getHistoryFirmware().catch((e: unknown) => e);
    expect((refused as FirmwareSourceError).failure.kind).toBe("storage");
  });
});
