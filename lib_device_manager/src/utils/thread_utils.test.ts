import { describe, expect, it } from "vitest";
import { LogMutexFactory } from "../base/mutex_factory.ts";
import { Mutex, MutexFactory } from "./thread_utils.ts";

describe("Mutex", () => {
  it("runs takers strictly in call order, each after the previous give", async () => {
    const mutex = new Mutex();
    const trace: string[] = [];
    const worker = async (name: string, steps: number) => {
      await mutex.take();
      trace.push(`${name} in`);
      for (let i = 0; i < steps; i++) await Promise.resolve();
      trace.push(`${name} out`);
      mutex.give();
    };
    await Promise.all([worker("a", 5), worker("b", 0), worker("c", 2)]);
    expect(trace).toEqual(["a in", "a out", "b in", "b out", "c in", "c out"]);
  });

  it("gives back after a failing protected task", async () => {
    const mutex = new Mutex();
    await expect(mutex.protect(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    await expect(mutex.protect(() => 7)).resolves.toBe(7);
  });

  it("ignores a give with nothing taken", async () => {
    const mutex = new Mutex();
    mutex.give();
    await mutex.take();
    let second = false;
    const waiting = mutex.take().then(() => {
      second = true;
    });
    await Promise.resolve();
    expect(second).toBe(false);
    mutex.give();
    await waiting;
    expect(second).toBe(true);
  });
});

describe("mutex registries", () => {
  it("hand out one mutex per key, separately for the log and the request queue", () => {
    expect(MutexFactory.getMutexForKey("global")).toBe(MutexFactory.getMutexForKey("global"));
    expect(MutexFactory.getMutexForKey("global")).not.toBe(MutexFactory.getMutexForKey("other"));
    expect(LogMutexFactory.getMutexForKey("log_mutex")).not.toBe(MutexFactory.getMutexForKey("log_mutex"));
  });
});
