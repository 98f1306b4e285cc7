/*
 * Checks what becomes of reconnect requests made before, during and after the strategy's loading.
 * The tests hold the loader open, act on the dialog, then release or fail it and read which
 * callbacks the fake strategy received. Outcomes of a load show only after `settle`.
 */
import { describe, expect, it, vi } from "vitest";
import type { PageReconnectStrategy } from "../page_base/page_base_services.ts";
import { OnDemandReconnectDialog } from "./on_demand_reconnect.ts";

function fakeStrategy(): PageReconnectStrategy & { calls: Array<(ok: boolean) => void> } {
  const calls: Array<(ok: boolean) => void> = [];
  return { calls, reconnect: (done) => void calls.push(done), dispose: vi.fn() };
}

/** A loader the test resolves or fails by hand, to act while the code is still loading. */
function heldLoader(inner: PageReconnectStrategy) {
  // Set when `load` runs, so releasing or failing needs a reconnect first; the returned wrappers
  // read both variables at call time, as they are still unset when this helper returns.
  let release!: () => void;
  let fail!: (e: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<PageReconnectStrategy>((resolve, reject) => {
        release = () => resolve(inner);
        fail = reject;
      }),
  );
  return { load, release: () => release(), fail: (e: unknown) => fail(e) };
}

/**
 * A zero timer fires after the pending promise callbacks, in which the dialog stores the strategy
 * or reports the failure.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("OnDemandReconnectDialog", () => {
  it("loads the strategy once, at the first reconnect, and hands it each later one", async () => {
    const inner = fakeStrategy();
    const held = heldLoader(inner);
    const dialog = new OnDemandReconnectDialog(held.load);
    expect(held.load).not.toHaveBeenCalled();

    const first = vi.fn();
    dialog.reconnect(first);
    held.release();
    await settle();
    expect(inner.calls).toEqual([first]);

    const second = vi.fn();
    dialog.reconnect(second);
    expect(inner.calls).toEqual([first, second]);
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  // The first request takes generation 1 and the superseding call raises it to 2, so release drops
  // the first: dispose leaves 0 calls, the later reconnect its own 1.
  it.each([
    ["a dispose", (d: OnDemandReconnectDialog) => d.dispose(), 0],
    ["a later reconnect", (d: OnDemandReconnectDialog) => d.reconnect(vi.fn()), 1],
  ])("runs no reconnect that %s superseded while the code loaded", async (_, supersede, expected) => {
    const inner = fakeStrategy();
    const held = heldLoader(inner);
    const dialog = new OnDemandReconnectDialog(held.load);
    const superseded = vi.fn();
    dialog.reconnect(superseded);
    supersede(dialog);
    held.release();
    await settle();
    expect(inner.calls).toHaveLength(expected);
    expect(inner.calls).not.toContain(superseded);
  });

  it("ends a reconnect unsuccessful when the code fails to load, and loads again at the next", async () => {
    const inner = fakeStrategy();
    const held = heldLoader(inner);
    const dialog = new OnDemandReconnectDialog(held.load);
    const done = vi.fn();
    dialog.reconnect(done);
    held.fail(new Error("offline"));
    await settle();
    expect(done).toHaveBeenCalledWith(false);

    // The failed promise was cleared, so the loader is called again within this call, with no
    // `settle` needed.
    dialog.reconnect(vi.fn());
    expect(held.load).toHaveBeenCalledTimes(2);
  });

  it("passes dispose on to a loaded strategy", async () => {
    const inner = fakeStrategy();
    const dialog = new OnDemandReconnectDialog(async () => inner);
    dialog.reconnect(vi.fn());
    // Without this wait no strategy would be stored yet, and dispose would have nothing to pass on
    // to.
    await settle();
    dialog.dispose();
    expect(inner.dispose).toHaveBeenCalledTimes(1);
  });
});
