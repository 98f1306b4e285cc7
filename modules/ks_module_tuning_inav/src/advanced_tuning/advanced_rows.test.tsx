import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { SettingInfo } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import type { RowKind } from "./advanced_groups.ts";
import { SettingRow } from "./advanced_rows.tsx";
import type { AdvancedState } from "./advanced_state.ts";

afterEach(cleanup);

function info(table: string[] | null, min = 0, max = 100): SettingInfo {
  const i = new SettingInfo();
  i.table = table;
  i.min = min;
  i.max = max;
  return i;
}

/** Renders one row over a state holding `value`; the value after each update is kept in `seen`. */
function renderRow(
  kind: RowKind,
  value: number | string | undefined,
  record: SettingInfo | undefined,
  warned = false,
) {
  const seen: (number | string | undefined)[] = [];
  const state = {
    values: value === undefined ? {} : { x: value },
    settingsRead: new Set(value === undefined ? [] : ["x"]),
  } as unknown as AdvancedState;
  const { container } = render(
    <SettingRow
      row={{ name: "x", kind, desc: "minThrottle" }}
      s={state}
      info={record}
      warned={warned}
      update={(change) => seen.push(change(state).values.x)}
    />,
  );
  return { seen, container };
}

describe("advanced tuning rows", () => {
  it("a switch read as 2 shows off; turning it on stores 1, off again stores 0", () => {
    const { seen } = renderRow("switch", 2, info(null));
    const sw = screen.getByTestId("adv-x");
    expect(sw.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(sw);
    expect(seen).toEqual([1]);
    cleanup();
    const on = renderRow("switch", 1, info(null));
    fireEvent.click(screen.getByTestId("adv-x"));
    expect(on.seen).toEqual([0]);
  });

  it("an option list stores the index of the first option of the chosen name", () => {
    const { seen } = renderRow("dropDown", 0, info(["OFF", "ON", "ON"]));
    fireEvent.change(screen.getByTestId("adv-x"), { target: { value: "2" } });
    expect(seen).toEqual([1]);
  });

  it("a value outside the option table shows no option and stays as read", () => {
    const { seen } = renderRow("dropDown", 7, info(["OFF", "ON"]));
    const select = screen.getByTestId("adv-x") as HTMLSelectElement;
    expect(select.value).toBe("");
    expect(seen).toEqual([]);
  });

  it("a setting without an option table offers one empty option, chosen", () => {
    renderRow("dropDown", 3, info(null));
    const select = screen.getByTestId("adv-x") as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual([""]);
    expect(select.value).toBe("0");
  });

  it.each([
    // value, plus gives, minus gives
    [50, 51, 49],
    [100, undefined, 99],
    [0, 1, undefined],
    ["12", 13, 11],
  ])("a number at %j in 0..100: plus %s, minus %s", (value, plus, minus) => {
    const { seen } = renderRow("number", value, info(null));
    fireEvent.click(screen.getByTestId("adv-x-plus"));
    fireEvent.click(screen.getByTestId("adv-x-minus"));
    // a press at a bound still stores the bound
    expect(seen).toEqual([plus ?? 100, minus ?? 0]);
  });

  it.each([
    ["number", undefined],
    ["number", "abc"],
    ["switch", 1],
  ] as const)("a %s row with value %j and no record, or no value, is left out", (kind, value) => {
    const { container } = renderRow(kind, value, kind === "switch" ? undefined : info(null));
    expect(container.textContent).toBe("");
  });

  it("a warned number is framed", () => {
    renderRow("number", 999, info(null, 0, 5000), true);
    expect(screen.getByTestId("adv-x-frame").getAttribute("data-warned")).toBe("true");
  });
});
