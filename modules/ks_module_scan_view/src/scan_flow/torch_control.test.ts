import { describe, expect, it } from "vitest";
import { TorchControl, type TorchTrack } from "./torch_control.ts";

function track(capabilities: (() => Record<string, unknown>) | undefined, refuse = false) {
  const applied: boolean[] = [];
  const t: TorchTrack = {
    ...(capabilities ? { getCapabilities: capabilities } : {}),
    applyConstraints: async (c) => {
      if (refuse) throw new Error("OverconstrainedError");
      applied.push(c.advanced[0]!.torch);
    },
  };
  return { t, applied };
}

describe("the QR screen's torch", () => {
  it.each([
    ["no track", undefined],
    ["a camera without capabilities", track(undefined).t],
    ["a camera without a torch", track(() => ({ zoom: {} })).t],
    ["a camera whose torch is false", track(() => ({ torch: false })).t],
    [
      "a camera that fails to say",
      track(() => {
        throw new Error("not supported");
      }).t,
    ],
  ])("is unavailable with %s and switching does nothing", async (_name, t) => {
    const torch = new TorchControl(t);
    expect(torch.state).toBe("unavailable");
    expect(await torch.toggle()).toBe("unavailable");
  });

  it("switches on and off through the track's torch constraint", async () => {
    const { t, applied } = track(() => ({ torch: true }));
    const torch = new TorchControl(t);
    expect(torch.state).toBe("off");
    expect(await torch.toggle()).toBe("on");
    expect(await torch.toggle()).toBe("off");
    expect(applied).toEqual([true, false]);
  });

  it("keeps its state when the camera refuses the switch", async () => {
    const torch = new TorchControl(track(() => ({ torch: true }), true).t);
    expect(await torch.toggle()).toBe("off");
  });
});
