import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type RateOption, RateSelect } from "./rate_select.tsx";

afterEach(cleanup);

const options = (label: string): RateOption[] =>
  Array.from({ length: 201 }, (_, i) => ({ value: 100 - i, label: `${label} ${100 - i}%` }));

function labels(select: HTMLSelectElement): string[] {
  return [...select.options].map((o) => o.textContent ?? "");
}

describe("a servo's rate choice", () => {
  it("lists every rate and shows the servo's, and follows a new one from outside", () => {
    const changes: number[] = [];
    const { rerender } = render(
      <RateSelect testId="rate" value={-50} options={options("Rate")} onChange={(v) => changes.push(v)} />,
    );
    const select = screen.getByTestId("rate") as HTMLSelectElement;
    expect(select.options).toHaveLength(201);
    expect(labels(select).slice(0, 2)).toEqual(["Rate 100%", "Rate 99%"]);
    expect(select.value).toBe("-50");
    fireEvent.change(select, { target: { value: "25" } });
    expect(changes).toEqual([25]);
    rerender(<RateSelect testId="rate" value={25} options={options("Rate")} onChange={() => {}} />);
    expect(select.value).toBe("25");
  });

  it("a rate outside the list shows a blank, disabled first choice until a listed one comes", () => {
    const { rerender } = render(
      <RateSelect testId="rate" value={120} options={options("Rate")} onChange={() => {}} />,
    );
    const select = screen.getByTestId("rate") as HTMLSelectElement;
    expect(select.options).toHaveLength(202);
    expect([select.options[0]?.value, select.options[0]?.disabled]).toEqual(["", true]);
    expect(select.value).toBe("");
    rerender(<RateSelect testId="rate" value={100} options={options("Rate")} onChange={() => {}} />);
    expect(select.options).toHaveLength(201);
    expect(select.value).toBe("100");
  });

  it("takes the list's words anew in another language", () => {
    const { rerender } = render(
      <RateSelect testId="rate" value={0} options={options("Rate")} onChange={() => {}} />,
    );
    rerender(<RateSelect testId="rate" value={0} options={options("Rate de")} onChange={() => {}} />);
    const select = screen.getByTestId("rate") as HTMLSelectElement;
    expect(select.options[100]?.textContent).toBe("Rate de 0%");
    expect(select.value).toBe("0");
  });
});
