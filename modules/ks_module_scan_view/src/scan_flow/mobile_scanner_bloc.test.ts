import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { barcodeValue, MobileScannerBloc, PICTURE_LIMIT_BYTES } from "./mobile_scanner_bloc.ts";
import type { ScanRepository } from "./repository/scan_repository.ts";
import { TorchControl } from "./torch_control.ts";

function rig() {
  const seen: string[] = [];
  const repo: ScanRepository = {
    dueScanResult: async (text, screen) => {
      seen.push(text);
      if (text.startsWith("bad")) screen.unrecognized();
    },
  };
  const time = new FakeTime();
  const noop = () => undefined;
  const bloc = new MobileScannerBloc(
    repo,
    {
      close: noop,
      confirmOpen: async () => false,
      openUrl: noop,
      readAccount: async () => "",
      goToLogin: noop,
    },
    time,
  );
  return { bloc, seen, time };
}

describe("camera and picture codes", () => {
  it("hands the same code on again only after 3 whole seconds, a different one at once", async () => {
    const { bloc, seen, time } = rig();
    await bloc.onDetection([{ rawValue: "A" }]);
    await time.advance(2900);
    await bloc.onDetection([{ rawValue: "A" }]);
    await bloc.onDetection([{ rawValue: "B" }]);
    await time.advance(3000);
    await bloc.onDetection([{ rawValue: "B" }]);
    expect(seen).toEqual(["A", "B", "B"]);
  });

  it("counts every unrecognised code, from pictures without a code too", async () => {
    const { bloc } = rig();
    await bloc.onPicture([]);
    await bloc.onPicture([{ rawValue: "bad1" }]);
    await bloc.onPicture([{ rawValue: "bad1" }]);
    expect(bloc.unrecognizedCount).toBe(3);
  });

  it.each([
    [
      "a file that is no picture",
      120,
      () => Promise.reject(new DOMException("not an image", "InvalidStateError")),
    ],
    ["a file too big to be a photo of a code", PICTURE_LIMIT_BYTES + 1, async () => [{ rawValue: "A" }]],
  ])("%s counts as unrecognised and hands nothing on", async (_, size, decode) => {
    const { bloc, seen } = rig();
    await bloc.onPictureFile({ size }, decode);
    expect(bloc.unrecognizedCount).toBe(1);
    expect(seen).toEqual([]);
  });

  it("a readable picture file hands its code on", async () => {
    const { bloc, seen } = rig();
    await bloc.onPictureFile({ size: 2048 }, async () => [{ rawValue: "A" }]);
    expect([seen, bloc.unrecognizedCount]).toEqual([["A"], 0]);
  });

  it.each([
    [[{ rawValue: "", displayValue: "shown" }, { rawValue: "raw" }], "shown"],
    [[{ rawValue: "raw", displayValue: "shown" }], "raw"],
    [[{}, { displayValue: "" }], undefined],
  ])("takes the text of %j", (codes, text) => {
    expect(barcodeValue(codes)).toBe(text);
  });

  it("ignores codes once closed", async () => {
    const { bloc, seen } = rig();
    bloc.close();
    await bloc.onDetection([{ rawValue: "A" }]);
    await bloc.onPicture([{ rawValue: "A" }]);
    expect(seen).toEqual([]);
  });
});

describe("the torch button", () => {
  it("switches only while the camera runs and has a torch", async () => {
    const applied: boolean[] = [];
    const track = {
      getCapabilities: () => ({ torch: true }),
      applyConstraints: async (c: { advanced: Array<{ torch: boolean }> }) =>
        void applied.push(c.advanced[0]!.torch),
    };
    const bloc = new MobileScannerBloc(
      { dueScanResult: async () => undefined },
      {
        close: () => undefined,
        confirmOpen: async () => false,
        openUrl: () => undefined,
        readAccount: async () => "",
        goToLogin: () => undefined,
      },
    );
    expect(await bloc.onToggleTorchEvent()).toBeUndefined();
    bloc.setCameraTorch(new TorchControl(track));
    expect(await bloc.onToggleTorchEvent()).toBe("on");
    bloc.setCameraTorch(undefined);
    expect(await bloc.onToggleTorchEvent()).toBeUndefined();
    bloc.setCameraTorch(new TorchControl(track));
    bloc.close();
    expect(await bloc.onToggleTorchEvent()).toBeUndefined();
    expect(applied).toEqual([true]);
  });
});
