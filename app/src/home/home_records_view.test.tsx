import { act, cleanup, render, screen } from "@testing-library/react";
import { ConnectedDevice } from "lib_device_service";
import { afterEach, describe, expect, it } from "vitest";
import { HomeConnectionRecordsWidget } from "./home_records_view.tsx";

const record = (address: string, deviceType = "BLE") =>
  new ConnectedDevice({
    name: address,
    address,
    deviceType,
    pwd: "",
    brand: "Kestravin",
    vendorIdentifier: "KSL3A0",
    devUniqueID: "",
    fcIdentifier: "",
    fcVersion: "",
  });

const grid = (records: readonly ConnectedDevice[]) => (
  <HomeConnectionRecordsWidget
    records={records}
    isEditMode={false}
    selected={new Set()}
    onTap={() => undefined}
    onLongPress={() => undefined}
    onSelectAll={() => undefined}
  />
);

const cells = () => screen.getAllByTestId("record-cell");

afterEach(cleanup);

describe("HomeConnectionRecordsWidget", () => {
  // a cell drawn anew loses its icon until the catalogue answers again: the grid blinks
  it.each([
    ["a new record arrives at the front", ["A", "B"], ["A", "B", "C"]],
    ["the newest record is forgotten", ["A", "B", "C"], ["A", "B"]],
    ["an older record is forgotten", ["A", "B", "C"], ["B", "C"]],
  ])("keeps the other records' cells when %s", async (_, before, after) => {
    const byAddress = new Map([...before, ...after].map((a) => [a, record(a)]));
    const view = render(grid(before.map((a) => byAddress.get(a)!)));
    const drawn = new Map(cells().map((c) => [c.dataset.address, c]));
    await act(async () => view.rerender(grid(after.map((a) => byAddress.get(a)!))));
    expect(cells().map((c) => c.dataset.address)).toEqual([...after].reverse());
    for (const cell of cells())
      if (before.includes(cell.dataset.address!)) expect(cell).toBe(drawn.get(cell.dataset.address));
  });

  it("draws records sharing an address and type side by side, and keeps the older one's cell", async () => {
    const older = record("A");
    const view = render(grid([older]));
    const first = cells()[0];
    await act(async () => view.rerender(grid([older, record("A")])));
    expect(cells()).toHaveLength(2);
    expect(cells()[1]).toBe(first);
  });
});
