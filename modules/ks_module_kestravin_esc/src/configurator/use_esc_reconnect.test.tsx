import { act, cleanup, renderHook } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectState, escPageEnv } from "./esc_page_env.ts";
import { useEscReconnect } from "./use_esc_reconnect.ts";

const saved = { connectionStates: escPageEnv.connectionStates, reconnect: escPageEnv.reconnect };
afterEach(() => {
  cleanup();
  Object.assign(escPageEnv, saved);
});

type Reconnect = (isMounted: () => boolean, onResult: (ok: boolean) => Promise<void> | void) => Promise<void>;

/** Mounts the watch over a fake link whose reconnect behaves as given. */
function mount(reconnect: Reconnect | undefined) {
  const states = new Subject<ConnectState>();
  escPageEnv.connectionStates = () => states;
  escPageEnv.reconnect = () => (reconnect ? { reconnect } : undefined);
  const calls = { disconnect: 0, success: 0, failure: 0 };
  const view = renderHook(() =>
    useEscReconnect({
      autoReconnect: true,
      onDisconnect: () => calls.disconnect++,
      onReconnectSuccess: () => {
        calls.success++;
      },
      onReconnectFailure: () => calls.failure++,
    }),
  );
  const drop = async () => {
    await act(async () => {
      states.next(ConnectState.disconnected);
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { calls, drop, view };
}

describe("the ESC pages' reconnect after a drop", () => {
  it.each<[string, Reconnect | undefined, { success: number; failure: number }]>([
    ["succeeds", async (_m, done) => done(true), { success: 1, failure: 0 }],
    ["gives up", async (_m, done) => done(false), { success: 0, failure: 1 }],
    [
      "throws before answering",
      async () => {
        throw new Error("link layer gone");
      },
      { success: 0, failure: 1 },
    ],
    [
      "throws synchronously",
      () => {
        throw new Error("no transport");
      },
      { success: 0, failure: 1 },
    ],
    [
      "answers that it failed and then throws",
      async (_m, done) => {
        await done(false);
        throw new Error("late");
      },
      { success: 0, failure: 1 },
    ],
    ["is not registered", undefined, { success: 0, failure: 1 }],
  ])("a reconnect that %s is reported to the pilot once", async (_name, reconnect, expected) => {
    const { calls, drop } = mount(reconnect);
    await drop();
    expect(calls).toEqual({ disconnect: 1, ...expected });
  });

  it("a reconnect that fails after the page was left tells nobody", async () => {
    let fail: (() => void) | undefined;
    const { calls, drop, view } = mount(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = () => reject(new Error("gone"));
        }),
    );
    await drop();
    view.unmount();
    await act(async () => {
      fail?.();
      await vi.waitFor(() => expect(fail).toBeDefined());
    });
    expect(calls.failure).toBe(0);
  });
});
