import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useLayoutEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AfterFirstRender } from "./after_first_render.tsx";

afterEach(cleanup);

/** Notes, at the commit that mounts it, whether the later part is in the page already. */
function FirstCommit({ log }: { log: string[] }): ReactNode {
  useLayoutEffect(() => {
    log.push(document.querySelector("[data-testid=later]") ? "later drawn" : "first alone");
  }, [log]);
  return <p data-testid="first">first</p>;
}

describe("AfterFirstRender", () => {
  it("leaves its children out of the commit that mounts it and draws them once that frame is drawn", async () => {
    const log: string[] = [];
    render(
      <>
        <FirstCommit log={log} />
        <AfterFirstRender>
          <p data-testid="later">later</p>
        </AfterFirstRender>
      </>,
    );
    expect(log).toEqual(["first alone"]);
    expect(screen.queryByTestId("later")).toBeNull();
    expect((await screen.findByTestId("later")).textContent).toBe("later");
  });

  it("keeps them drawn, with what they show, through later renders of the page", async () => {
    let bump: () => void = () => undefined;
    function Page(): ReactNode {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      return (
        <AfterFirstRender>
          <p data-testid="later">{n}</p>
        </AfterFirstRender>
      );
    }
    render(<Page />);
    await screen.findByTestId("later");
    await act(async () => bump());
    expect(screen.getByTestId("later").textContent).toBe("1");
  });
});
