import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { usePageBloc } from "./use_page_bloc.ts";

class Unit {
  readonly log: string[] = [];
  close() {
    this.log.push("close");
  }
}

describe("usePageBloc", () => {
  it.each([
    ["a plain mount", false, 1],
    ["strict mode's trial unmount, which leaves a closed unit behind", true, 2],
  ])("on %s the page keeps a started unit and closes it once when it goes", (_, strict, made) => {
    const units: Unit[] = [];
    let shown: Unit | undefined;
    function Page() {
      shown = usePageBloc(
        () => {
          const u = new Unit();
          units.push(u);
          return u;
        },
        (u) => {
          u.log.push("start");
          return () => u.log.push("stop");
        },
      );
      return null;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Page />
        </StrictMode>
      ) : (
        <Page />
      ),
    );
    const kept = shown!;
    // strict mode builds the state twice during the first render; only units the effect saw count
    const started = units.filter((u) => u.log.length > 0);
    expect(started).toHaveLength(made);
    expect(kept.log).toEqual(["start"]);
    for (const closed of started.filter((u) => u !== kept))
      expect(closed.log).toEqual(["start", "stop", "close"]);
    view.unmount();
    expect(kept.log).toEqual(["start", "stop", "close"]);
  });
});
