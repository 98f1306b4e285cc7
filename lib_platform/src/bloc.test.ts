import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc.ts";

type CounterEvent =
  { type: "set"; value: number; label?: string } | { type: "slowSet"; value: number; wait: Promise<void> };
interface CounterState {
  value: number;
  tags: string[];
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super({ value: 0, tags: [] });
    this.on(
      (e): e is Extract<CounterEvent, { type: "set" }> => e.type === "set",
      (e, emit) => emit({ value: e.value, tags: e.label ? [e.label] : [] }),
    );
    this.on(
      (e): e is Extract<CounterEvent, { type: "slowSet" }> => e.type === "slowSet",
      async (e, emit) => {
        await e.wait;
        emit({ value: e.value, tags: [] });
      },
    );
  }
}

describe("Bloc", () => {
  it("emits changed states and drops structurally equal ones", async () => {
    const bloc = new CounterBloc();
    const seen: CounterState[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add({ type: "set", value: 1, label: "a" });
    await bloc.add({ type: "set", value: 1, label: "a" });
    await bloc.add({ type: "set", value: 2 });
    expect(seen.map((s) => s.value)).toEqual([1, 2]);
  });

  it("emits nothing after close, even from a handler that was already running", async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    let release!: () => void;
    const pending = bloc.add({ type: "slowSet", value: 5, wait: new Promise<void>((r) => (release = r)) });
    bloc.close();
    release();
    await pending;
    await bloc.add({ type: "set", value: 9 });
    expect(seen).toEqual([]);
    expect(bloc.state.value).toBe(0);
  });
});
