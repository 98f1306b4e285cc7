/*
 * Checks calls made while the code that answers them is still loading. The messenger cases give
 * `holdHostCalls` a promise settled by hand and compare calls made before and after it settles:
 * they wait, get an answer or reject with MissingHostMethodError. The last case does the same for
 * a URL launcher that arrives by promise.
 */
import { describe, expect, it } from "vitest";
import { HostMessenger, MissingHostMethodError } from "./host_channel.ts";
import { LaterUrlLauncher, RecordingUrlLauncher } from "./system_shell.ts";

/** A promise and the two ways to settle it. */
function later<T = void>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (e: Error) => void } {
  // The promise runs its executor synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("host calls while the host's code is on its way", () => {
  it.each([
    ["installs its side", "resolves", "answer"],
    ["never serves the channel", "resolves", MissingHostMethodError],
    ["fails to load", "rejects", MissingHostMethodError],
  ] as const)(
    "a call waits and is answered as the host finally is: the host %s",
    async (what, settle, expected) => {
      const messenger = new HostMessenger();
      const host = later();
      messenger.holdHostCalls(host.promise);
      let settled = false;
      const call = messenger.toHost("ks/status", "read", null).finally(() => {
        settled = true;
      });
      // Handles a rejection that comes before the assertions below attach theirs, so a call that
      // fails too early shows as `settled` being true and not as an unhandled rejection.
      call.catch(() => undefined);
      await new Promise((r) => setTimeout(r, 10));
      expect(settled).toBe(false);
      // The handler is looked up only after the wait, so a call already made still finds it.
      if (what === "installs its side") messenger.installHost("ks/status", async () => "answer");
      if (settle === "resolves") host.resolve();
      else host.reject(new Error("no network"));
      if (expected === MissingHostMethodError)
        await expect(call).rejects.toBeInstanceOf(MissingHostMethodError);
      else await expect(call).resolves.toBe(expected);
    },
  );

  it("answers a channel the host already serves without waiting, and fails at once after the host has come", async () => {
    const messenger = new HostMessenger();
    messenger.installHost("ks/served", async () => 1);
    const host = later();
    messenger.holdHostCalls(host.promise);
    await expect(messenger.toHost("ks/served", "read", null)).resolves.toBe(1);
    host.resolve();
    await host.promise;
    // `hostComing` is cleared two promise steps after `host.promise` settles, so a full turn
    // passes first.
    await new Promise((r) => setTimeout(r, 0));
    await expect(messenger.toHost("ks/other", "read", null)).rejects.toBeInstanceOf(MissingHostMethodError);
  });

  it("opens an address with the launcher that comes later", async () => {
    const coming = later<RecordingUrlLauncher>();
    const launcher = new LaterUrlLauncher(coming.promise);
    const opened = launcher.launch("https://example.com/manual");
    const recording = new RecordingUrlLauncher();
    coming.resolve(recording);
    expect(await opened).toBe(true);
    expect(recording.launched).toEqual(["https://example.com/manual"]);
    expect(await launcher.canLaunch("https://example.com/")).toBe(true);
  });
});
