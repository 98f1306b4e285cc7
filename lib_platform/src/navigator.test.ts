import { describe, expect, it } from "vitest";
import { type HistoryAdapter, Navigator, type RouteEntry, UnknownRouteError } from "./navigator.ts";

function makeNavigator(history?: HistoryAdapter) {
  const nav = new Navigator(history);
  for (const name of ["/home", "/a", "/b", "/c"]) nav.define(name, { build: () => name });
  nav.define("/dlg", { kind: "dialog", build: () => "dialog" });
  // Comes after the definitions because a push of an undefined name is rejected. This entry
  // becomes the root, which `pop` leaves in place.
  void nav.push("/home");
  return nav;
}

class FakeHistory implements HistoryAdapter {
  entries: string[] = [];
  private listener: (() => void) | undefined;
  push(_key: number, name: string) {
    this.entries.push(name);
  }
  replace(_key: number, name: string) {
    this.entries[this.entries.length - 1] = name;
  }
  go(delta: number) {
    // With three entries and a delta of -1, `splice(2)` drops the last one. The listener then runs
    // before `go` returns, so a follow-up queued after `go` would come too late and the step would
    // pass for the user's Back.
    this.entries.splice(this.entries.length + delta);
    this.listener?.();
  }
  onBack(listener: () => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  userBack() {
    // The step is gone before the listener hears of it, so a navigator that keeps its entry has to
    // push the step again.
    this.entries.pop();
    this.listener?.();
  }
}

describe("Navigator", () => {
  it("resolves push with the popped result", async () => {
    const nav = makeNavigator();
    const pending = nav.push<string>("/a", { id: 7 });
    expect(nav.current?.args).toEqual({ id: 7 });
    nav.pop("done");
    await expect(pending).resolves.toBe("done");
    expect(nav.current?.name).toBe("/home");
  });

  it("keeps the root entry on pop", () => {
    const nav = makeNavigator();
    expect(nav.pop()).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(["/home"]);
  });

  it("popUntil removes entries above the named route and resolves them empty", async () => {
    const nav = makeNavigator();
    const a = nav.push("/a");
    const b = nav.push("/b");
    void nav.push("/c");
    nav.popUntil("/a");
    expect(nav.stack.map((r) => r.name)).toEqual(["/home", "/a"]);
    await expect(b).resolves.toBeUndefined();
    // Only `/a` is left above the root, so this pops one entry and settles the first push.
    nav.popUntil((r) => r.name === "/home");
    await expect(a).resolves.toBeUndefined();
  });

  it("shows dialogs to observers as named entries of their own kind", () => {
    const nav = makeNavigator();
    const events: string[] = [];
    nav.addObserver({
      didPush: (r: RouteEntry, prev) => events.push(`push ${r.kind} ${r.name} over ${prev?.name}`),
      // The stack is refreshed before observers are told of a pop, so `prev` is the entry now on
      // top.
      didPop: (r: RouteEntry, prev) => events.push(`pop ${r.name} back to ${prev?.name}`),
    });
    void nav.push("/dlg");
    expect(nav.currentPage?.name).toBe("/home");
    nav.pop(true);
    expect(events).toEqual(["push dialog /dlg over /home", "pop /dlg back to /home"]);
  });

  it("rejects unknown routes", async () => {
    const nav = makeNavigator();
    await expect(nav.push("/nowhere")).rejects.toBeInstanceOf(UnknownRouteError);
  });

  it("pops on browser Back and keeps history in step with app pops", async () => {
    const history = new FakeHistory();
    const nav = makeNavigator(history);
    const a = nav.push("/a");
    void nav.push("/b");
    // No follow-up is queued, so this counts as the user's Back and `/b` is popped without another
    // `go`. The later `pop` does call `go(-1)`, which takes the history from two steps to one.
    history.userBack();
    expect(nav.current?.name).toBe("/a");
    nav.pop("x");
    await expect(a).resolves.toBe("x");
    expect(nav.current?.name).toBe("/home");
    expect(history.entries).toEqual(["/home"]);
  });
});

describe("Navigator and browser history", () => {
  it("keeps one history step per entry when an entry below the top is removed", async () => {
    const history = new FakeHistory();
    const nav = makeNavigator(history);
    const dialog = nav.push("/dlg");
    void nav.push("/a");
    const dialogKey = nav.stack[1]!.key;
    // A middle step cannot be cut out of the history. From `/home`, `/dlg`, `/a` the navigator
    // goes back one step and relabels the remaining top step, `/dlg`, as `/a`.
    nav.remove(dialogKey, "gone");
    await expect(dialog).resolves.toBe("gone");
    expect(history.entries).toEqual(["/home", "/a"]);
    history.userBack();
    expect(nav.stack.map((r) => r.name)).toEqual(["/home"]);
  });

  it("does not let browser Back close an entry that needs an answer", () => {
    const history = new FakeHistory();
    const nav = makeNavigator(history);
    // The option wins over the definition, under which `/dlg` could be dismissed.
    void nav.push("/dlg", undefined, { dismissible: false });
    const refused: string[] = [];
    nav.onRefusedBack((top) => refused.push(top.name));
    history.userBack();
    expect(nav.current?.name).toBe("/dlg");
    expect(history.entries).toEqual(["/home", "/dlg"]);
    // the entry itself hears of the Back it kept from closing it
    expect(refused).toEqual(["/dlg"]);
  });

  it("lets Back close a page's own panels first, the latest first, and then the page", () => {
    const history = new FakeHistory();
    const nav = makeNavigator(history);
    void nav.push("/a");
    const page = nav.current!.key;
    const closed: string[] = [];
    const releaseOuter = nav.holdBack(page, () => closed.push("outer"));
    const releaseInner = nav.holdBack(page, () => closed.push("inner"));
    // a hold of an entry below the top is not asked
    nav.holdBack(nav.stack[0]!.key, () => closed.push("home"));
    history.userBack();
    expect([nav.current?.name, history.entries]).toEqual(["/a", ["/home", "/a"]]);
    // A hold stays in force after it has answered; without this release the next Back would call
    // `inner` again.
    releaseInner();
    history.userBack();
    releaseOuter();
    history.userBack();
    expect(closed).toEqual(["inner", "outer"]);
    expect(nav.stack.map((r) => r.name)).toEqual(["/home"]);
  });

  it("replaces removed steps when pushing and removing until a route", () => {
    const history = new FakeHistory();
    const nav = makeNavigator(history);
    void nav.push("/a");
    void nav.push("/b");
    // Removes `/b` and `/a`, then calls `go(-2)`. The push of `/c` to the history is the follow-up
    // of that step, so it lands directly after `/home`.
    void nav.pushAndRemoveUntil("/c", undefined, (r) => r.name === "/home");
    expect(nav.stack.map((r) => r.name)).toEqual(["/home", "/c"]);
    expect(history.entries).toEqual(["/home", "/c"]);
  });
});

/** History that applies steps back later, as browsers do, after any push made meanwhile. */
class AsyncHistory implements HistoryAdapter {
  entries: string[] = [];
  index = -1;
  private listener: (() => void) | undefined;
  push(_key: number, name: string) {
    // Cuts off the steps ahead of the current one, as a browser does on a push.
    this.entries.splice(this.index + 1);
    this.entries.push(name);
    this.index = this.entries.length - 1;
  }
  replace(_key: number, name: string) {
    this.entries[this.index] = name;
  }
  go(delta: number) {
    setTimeout(() => {
      // Only the index moves; later steps stay as forward entries, which is why the test compares
      // just the slice up to `index`.
      this.index = Math.max(0, this.index + delta);
      this.listener?.();
    }, 0);
  }
  onBack(listener: () => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  get currentName() {
    return this.entries[this.index];
  }
}

describe("Navigator with a history that steps back later", () => {
  it("a page pushed right after a pop keeps its own history step", async () => {
    const history = new AsyncHistory();
    const nav = makeNavigator(history);
    void nav.push("/a");
    void nav.push("/dlg");
    nav.pop();
    // The step back is still on its way, so the history write for `/b` is deferred. The index
    // first moves from 2 to 1, then the push drops `/dlg` and puts `/b` at 2. Written at once,
    // `/b` would sit at 3 and the late step would leave the index on `/dlg`.
    void nav.push("/b");
    await new Promise((r) => setTimeout(r, 5));
    expect(nav.stack.map((r) => r.name)).toEqual(["/home", "/a", "/b"]);
    expect(history.entries.slice(0, history.index + 1)).toEqual(["/home", "/a", "/b"]);
  });
});

describe("routes defined later", () => {
  function later() {
    const nav = makeNavigator();
    let define: () => void = () => {};
    nav.defineLater(
      new Promise<void>((resolve) => {
        define = () => {
          // Has to come before `resolve`: waiting entries look their route up once the promise
          // settles, and one not found is taken off.
          nav.define("/later", { kind: "dialog", dismissible: false, build: () => "later" });
          resolve();
        };
      }),
    );
    return { nav, define };
  }

  it.each([
    ["push", (nav: Navigator) => void nav.push("/later", { n: 1 })],
    ["pushReplacement", (nav: Navigator) => void nav.pushReplacement("/later", { n: 1 })],
    ["pushAndRemoveUntil", (nav: Navigator) => void nav.pushAndRemoveUntil("/later", { n: 1 }, () => true)],
  ])(
    "%s of a route still to come puts its entry on the stack at once; it takes its kind once defined",
    async (_name, open) => {
      const { nav, define } = later();
      // `pushReplacement` takes the root's place, and `pushAndRemoveUntil` removes nothing because
      // its predicate holds at once, so `/later` ends on top in all three cases.
      open(nav);
      const entry = nav.current!;
      expect([entry.name, entry.args, entry.kind]).toEqual(["/later", { n: 1 }, "page"]);
      expect(nav.definition("/later")).toBeUndefined();
      define();
      // The push registered its update on this same promise before this await does, so the entry
      // is up to date when the test goes on.
      await nav.routesDefined;
      await Promise.resolve();
      // The update puts a new entry object on the stack, so `entry` still says `page`; the key is
      // what links the two.
      expect(nav.current).toMatchObject({ key: entry.key, kind: "dialog", dismissible: false });
      expect(nav.definition("/later")?.build(undefined)).toBe("later");
    },
  );

  it("keeps the kind the push asked for, and the key callers took", async () => {
    const { nav, define } = later();
    // Only the kind is given here, so `dismissible` still comes from the definition and turns
    // false.
    const closed = nav.push("/later", undefined, { kind: "sheet" });
    const key = nav.current!.key;
    define();
    await nav.routesDefined;
    await Promise.resolve();
    expect(nav.current).toMatchObject({ key, kind: "sheet", dismissible: false });
    expect(nav.remove(key, "done")).toBe(true);
    expect(await closed).toBe("done");
  });

  it("takes off an entry whose route is still unknown once the routes are in, and refuses unknown names after", async () => {
    const { nav, define } = later();
    const unknown = nav.push("/nowhere");
    expect(nav.current?.name).toBe("/nowhere");
    // Defines `/later` only. The entry for `/nowhere` is removed, which resolves its push with
    // undefined; a rejection is no longer possible once the entry is on the stack.
    define();
    expect(await unknown).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
    await expect(nav.push("/nowhere")).rejects.toBeInstanceOf(UnknownRouteError);

    const failed = makeNavigator();
    // A failed load ends the wait just as a finished one does, so the entry is taken off in the
    // same way.
    failed.defineLater(Promise.reject(new Error("chunk failed")));
    const lost = failed.push("/later");
    expect(await lost).toBeUndefined();
    expect(failed.stack.map((e) => e.name)).toEqual(["/home"]);
  });
});
