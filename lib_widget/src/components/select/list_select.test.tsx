import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type ListChoice, ListSelect } from "./list_select.tsx";

afterEach(cleanup);

const rates = (label: string): ListChoice[] =>
  Array.from({ length: 201 }, (_, i): ListChoice => [100 - i, `${label} ${100 - i}%`]);

const labels = (select: HTMLSelectElement) => [...select.options].map((o) => o.textContent ?? "");

/** The idle moment the whole lists wait for (a timer where the page has no idle callbacks). */
const idle = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe("a select of a fixed list", () => {
  it("is drawn with its current choice alone, then holds every choice once the page is idle", async () => {
    const changes: string[] = [];
    render(
      <ListSelect testId="rate" value={-50} choices={rates("Rate")} onChange={(v) => changes.push(v)} />,
    );
    const select = screen.getByTestId("rate") as HTMLSelectElement;
    expect(labels(select)).toEqual(["Rate -50%"]);
    expect(select.value).toBe("-50");
    await idle();
    expect(select.options).toHaveLength(201);
    expect(labels(select).slice(0, 2)).toEqual(["Rate 100%", "Rate 99%"]);
    expect(select.value).toBe("-50");
    fireEvent.change(select, { target: { value: "25" } });
    expect(changes).toEqual(["25"]);
  });

  it("holds every choice at once when the pilot reaches for it first", () => {
    render(<ListSelect testId="rate" value={10} choices={rates("Rate")} onChange={() => {}} />);
    const select = screen.getByTestId("rate") as HTMLSelectElement;
    fireEvent.focus(select);
    expect(select.options).toHaveLength(201);
    expect(select.value).toBe("10");
  });

  it("follows a new value from outside, before and after its whole list is in", async () => {
    const { rerender } = render(
      <ListSelect testId="rate" value={0} choices={rates("Rate")} onChange={() => {}} />,
    );
    const select = screen.getByTestId("rate") as HTMLSelectElement;
    rerender(<ListSelect testId="rate" value={30} choices={rates("Rate")} onChange={() => {}} />);
    expect([labels(select), select.value]).toEqual([["Rate 30%"], "30"]);
    await idle();
    rerender(<ListSelect testId="rate" value={-30} choices={rates("Rate")} onChange={() => {}} />);
    expect([select.options.length, select.value]).toEqual([201, "-30"]);
  });

  it("a value outside the list shows the blank as a disabled first choice until a listed one comes", async () => {
    const { rerender } = render(
      <ListSelect testId="op" value={120} choices={rates("Rate")} blank="Select…" onChange={() => {}} />,
    );
    const select = screen.getByTestId("op") as HTMLSelectElement;
    expect(labels(select)).toEqual(["Select…"]);
    await idle();
    expect(select.options).toHaveLength(202);
    expect([select.options[0]?.value, select.options[0]?.disabled, select.options[0]?.textContent]).toEqual([
      "",
      true,
      "Select…",
    ]);
    expect(select.value).toBe("");
    rerender(
      <ListSelect testId="op" value={100} choices={rates("Rate")} blank="Select…" onChange={() => {}} />,
    );
    expect(select.options).toHaveLength(201);
    expect(select.value).toBe("100");
  });

  it("takes a list's new words, and selects of one list each hold their own copy", async () => {
    const { rerender } = render(
      <>
        <ListSelect testId="a" value={0} choices={rates("Rate")} onChange={() => {}} />
        <ListSelect testId="b" value={7} choices={rates("Rate")} onChange={() => {}} />
      </>,
    );
    await idle();
    const a = screen.getByTestId("a") as HTMLSelectElement;
    const b = screen.getByTestId("b") as HTMLSelectElement;
    expect([a.value, b.value]).toEqual(["0", "7"]);
    rerender(
      <>
        <ListSelect testId="a" value={0} choices={rates("Rate de")} onChange={() => {}} />
        <ListSelect testId="b" value={7} choices={rates("Rate")} onChange={() => {}} />
      </>,
    );
    expect(a.options[100]?.textContent).toBe("Rate de 0%");
    expect(b.options[100]?.textContent).toBe("Rate 0%");
    expect([a.value, b.value]).toEqual(["0", "7"]);
  });
});
