import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useOwnedBloc } from "./use_owned_bloc.ts";

class Owned {
  static made = 0;
  closes = 0;
  constructor() {
    Owned.made++;
  }
  close() {
    this.closes++;
  }
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("useOwnedBloc", () => {
  it.each([
    ["a plain mount", false],
    ["strict mode's trial unmount and mount again", true],
  ])("keeps one bloc open through %s and closes it once on the real unmount", async (_, strict) => {
    let seen: Owned | undefined;
    function View() {
      seen = useOwnedBloc(() => new Owned());
      return null;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <View />
        </StrictMode>
      ) : (
        <View />
      ),
    );
    await settle();
    const bloc = seen!;
    expect(bloc.closes).toBe(0);
    view.rerender(
      strict ? (
        <StrictMode>
          <View />
        </StrictMode>
      ) : (
        <View />
      ),
    );
    expect(seen).toBe(bloc);
    view.unmount();
    expect(bloc.closes).toBe(0);
    await settle();
    expect(bloc.closes).toBe(1);
  });
});
