import { act, cleanup, render, screen } from "@testing-library/react";
import { FakeTime } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { usePolledModel } from "./use_polled_model.ts";

function Card({ id, read, time }: { id: string; read: () => number; time: FakeTime }) {
  const value = usePolledModel(read, time);
  return <span data-testid={id}>{value}</span>;
}

const shown = (id: string) => screen.getByTestId(id).textContent;

afterEach(cleanup);

describe("cards polling the model", () => {
  it("read again every 250 ms on one timer for the whole page, each showing its own change", async () => {
    const time = new FakeTime();
    const model = { a: 1, b: 10 };
    const { unmount } = render(
      <>
        <Card id="a" read={() => model.a} time={time} />
        <Card id="b" read={() => model.b} time={time} />
      </>,
    );
    expect(time.pendingTimers).toBe(1);
    model.a = 2;
    await act(() => time.advance(249));
    expect([shown("a"), shown("b")]).toEqual(["1", "10"]);
    await act(() => time.advance(1));
    expect([shown("a"), shown("b")]).toEqual(["2", "10"]);
    model.b = 11;
    await act(() => time.advance(250));
    expect([shown("a"), shown("b")]).toEqual(["2", "11"]);
    unmount();
    expect(time.pendingTimers).toBe(0);
  });

  it("keeps reading for the cards still shown when one goes, and starts again for a card on a new page", async () => {
    const time = new FakeTime();
    const model = { a: 1, b: 10 };
    const page = (cards: string[]) => (
      <>
        {cards.map((id) => (
          <Card key={id} id={id} read={() => model[id as "a" | "b"]} time={time} />
        ))}
      </>
    );
    const { rerender, unmount } = render(page(["a", "b"]));
    rerender(page(["b"]));
    model.b = 12;
    await act(() => time.advance(250));
    expect(shown("b")).toBe("12");
    unmount();
    expect(time.pendingTimers).toBe(0);
    render(page(["a"]));
    model.a = 3;
    await act(() => time.advance(250));
    expect(shown("a")).toBe("3");
  });
});
