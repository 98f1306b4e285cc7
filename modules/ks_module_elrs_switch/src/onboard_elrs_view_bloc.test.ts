import { afterEach, describe, expect, it } from "vitest";
import { onboardRig } from "../testing/onboard_rig.ts";
import { OnboardElrsViewBloc, type OnboardElrsViewState } from "./onboard_elrs_view_bloc.ts";

let rig: Awaited<ReturnType<typeof onboardRig>> | undefined;
afterEach(() => rig?.dispose());

async function view(setup: (r: NonNullable<typeof rig>) => void = () => {}) {
  rig = await onboardRig();
  setup(rig);
  const waits: number[] = [];
  const bloc = new OnboardElrsViewBloc(rig.helper, async (ms) => {
    waits.push(ms);
  });
  const seen: OnboardElrsViewState[] = [];
  bloc.subscribe((s) => seen.push(s));
  await new Promise((r) => setTimeout(r, 0));
  return { rig, bloc, seen, waits };
}

describe("the on-board ELRS page's controller", () => {
  it("switches on through the set-up and shows Enabled once 77 confirms", async () => {
    const { rig, bloc } = await view();
    expect(bloc.state.enabled).toBe(false);
    await bloc.add({ kind: "toggle" });
    expect(bloc.state).toMatchObject({
      enabled: true,
      animation: false,
      toast: { key: "elrsCommandSentSuccess" },
    });
    expect(rig.bridgeIds()).toEqual([77, 76, 77, 77]);
  });

  it("an armed craft is refused with its own message, the ring stops, and nothing is written", async () => {
    const { rig, bloc } = await view((r) => r.controller.setArmed(true));
    await bloc.add({ kind: "toggle" });
    expect(bloc.state).toMatchObject({
      enabled: false,
      animation: false,
      failure: { key: "elrsArmedRefused" },
    });
    expect(rig.bridgeIds()).toEqual([77]);
  });

  it("binding while off turns the ring for 2 s with the tip and sends nothing", async () => {
    const { rig, bloc, seen, waits } = await view();
    const before = rig.sent.length;
    await bloc.add({ kind: "bind" });
    expect(waits).toEqual([2_000]);
    expect(seen.some((s) => s.animation && s.toast?.key === "elrsPowerSwitchTip")).toBe(true);
    expect(bloc.state.animation).toBe(false);
    expect(rig.sent.length).toBe(before);
  });

  it.each([
    ["taken", undefined, "toast", "elrsBindSuccess"],
    ["refused", "error" as const, "failure", "elrsBindingEnterFailed"],
  ])("binding while on that the controller has %s", async (_n, fault, field, key) => {
    const { rig, bloc } = await view((r) => {
      r.bridge.settings.blocks[76] = [1];
    });
    if (fault) rig.controller.faultFor(0x3000, fault);
    await bloc.add({ kind: "bind" });
    expect(bloc.state).toMatchObject({ [field]: { key }, busy: undefined });
  });

  it("a failure followed by reset is a plain state, so the next failure shows again", async () => {
    const { bloc } = await view((r) => r.bridge.custom.set(76, () => ({ commandID: 76, resultCode: 1 })));
    await bloc.add({ kind: "toggle" });
    const first = bloc.state.failure;
    await bloc.add({ kind: "reset" });
    expect(bloc.state.failure).toBeUndefined();
    await bloc.add({ kind: "toggle" });
    expect(bloc.state.failure?.seq).toBeGreaterThan(first?.seq ?? 0);
  });
});
