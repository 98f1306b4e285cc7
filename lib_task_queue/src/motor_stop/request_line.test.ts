/*
 * Checks the order in which a line lets requests out, with answers given by hand. The rig logs
 * when a request goes out and when it settles, so one list shows both the order and any overlap. A
 * test queues its requests without awaiting them, then answers them one after another.
 */
import { describe, expect, it } from "vitest";
import { RequestLine } from "./request_line.ts";

/** A request the test answers by hand; `log` tells when each went out and settled. */
function rig() {
  const line = new RequestLine();
  const log: string[] = [];
  const answers = new Map<string, (v: string) => void>();
  const send = (name: string, options: { now?: boolean } = {}) =>
    line
      .run(() => {
        log.push(`out ${name}`);
        // Answers are kept by name, so two requests of one test need different names.
        return new Promise<string>((resolve) => answers.set(name, resolve));
      }, options)
      .then((v) => void log.push(`${name} ${v}`));
  const answer = async (name: string) => {
    // The request must already have gone out: one still waiting has no entry here, and the call
    // would throw.
    answers.get(name)!("answered");
    // A timer turn lets the whole promise chain finish, including the step that sends the next
    // waiting request.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { line, log, send, answer };
}

describe("RequestLine", () => {
  it("sends one request at a time, in the order asked", async () => {
    const r = rig();
    void r.send("read");
    void r.send("motors");
    void r.send("read again");
    await r.answer("read");
    await r.answer("motors");
    await r.answer("read again");
    expect(r.log).toEqual([
      "out read",
      "read answered",
      "out motors",
      "motors answered",
      "out read again",
      "read again answered",
    ]);
  });

  it("a stop sent now goes past the request still out and before those waiting", async () => {
    const r = rig();
    void r.send("stale read");
    void r.send("motors");
    void r.send("stop", { now: true });
    // No await is needed: `run` calls `send` at once when the line is free or the request goes
    // `now`.
    expect(r.log).toEqual(["out stale read", "out stop"]);
    // the stale read settling does not let the next one go while the stop is out
    await r.answer("stale read");
    expect(r.log).toEqual(["out stale read", "out stop", "stale read answered"]);
    await r.answer("stop");
    await r.answer("motors");
    expect(r.log.slice(3)).toEqual(["stop answered", "out motors", "motors answered"]);
  });

  it("a request that throws or fails does not hold the ones after it", async () => {
    const line = new RequestLine();
    const thrown = line.run(() => {
      // Thrown before there is a promise; the line turns it into a rejection, so the next request
      // still gets its turn.
      throw new Error("no link");
    });
    const failed = line.run(() => Promise.reject(new Error("refused")));
    const next = line.run(async () => "answered");
    await expect(thrown).rejects.toThrow("no link");
    await expect(failed).rejects.toThrow("refused");
    expect(await next).toBe("answered");
  });
});
