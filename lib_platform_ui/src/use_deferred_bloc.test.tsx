import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useDeferredBloc } from "./use_deferred_bloc.ts";

/** A state source like a bloc: a current state and listeners told of each new one. */
function source(first: string) {
  const listeners = new Set<(s: string) => void>();
  return {
    state: first,
    subscribe(l: (s: string) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emit(s: string) {
      this.state = s;
      for (const l of listeners) l(s);
    },
    get listening() {
      return listeners.size;
    },
  };
}

function View({ bloc }: { bloc: ReturnType<typeof source> }) {
  const { state, shown } = useDeferredBloc(bloc);
  return (
    <p>
      <span data-testid="state">{state}</span>
      <span data-testid="shown">{shown}</span>
    </p>
  );
}

describe("useDeferredBloc", () => {
  afterEach(cleanup);

  it("draws every state the bloc reaches, the last of a burst at the end", async () => {
    const bloc = source("searchStart");
    render(<View bloc={bloc} />);
    expect(screen.getByTestId("shown").textContent).toBe("searchStart");
    await act(async () => {
      bloc.emit("searchEnd");
      bloc.emit("viewOtherDevice");
    });
    expect(screen.getByTestId("state").textContent).toBe("viewOtherDevice");
    expect(screen.getByTestId("shown").textContent).toBe("viewOtherDevice");
  });

  it("misses no state the bloc reached between the first draw and its subscription, and lets go when unmounted", async () => {
    const bloc = source("searchStart");
    // a layout effect runs after the draw but before the view's own subscription
    function Early() {
      useLayoutEffect(() => bloc.emit("connectNeedPwd"), []);
      return null;
    }
    const view = render(
      <>
        <Early />
        <View bloc={bloc} />
      </>,
    );
    expect(screen.getByTestId("shown").textContent).toBe("connectNeedPwd");
    expect(bloc.listening).toBe(1);
    view.unmount();
    expect(bloc.listening).toBe(0);
  });
});
