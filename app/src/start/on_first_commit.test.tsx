import { act } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { OnFirstCommit } from "./on_first_commit.tsx";

/** Home's stand-in: a layout effect and a ref, the first of its code to see the page after a commit. */
function Home({ seen }: { seen: string[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    seen.push(`home's layout effect, home in the page: ${ref.current?.isConnected === true}`);
  }, [seen]);
  return (
    <div ref={ref} data-testid="home">
      home
    </div>
  );
}

describe("OnFirstCommit", () => {
  it("runs once home's elements are in the page and before home's own layout effects, and not on a redraw", async () => {
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    const seen: string[] = [];
    const run = () =>
      seen.push(`run, home in the page: ${container.querySelector("[data-testid=home]") !== null}`);
    const app = (
      <>
        <OnFirstCommit run={run} />
        <Home seen={seen} />
      </>
    );
    await act(async () => root.render(app));
    await act(async () => root.render(app));
    expect(seen).toEqual(["run, home in the page: true", "home's layout effect, home in the page: true"]);
    await act(async () => root.unmount());
    container.remove();
  });
});
