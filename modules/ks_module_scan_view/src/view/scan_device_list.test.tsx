import { act, cleanup, render, screen } from "@testing-library/react";
import { installTranslations } from "lib_common";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ScanIntlMsg } from "../../i18n/scan_intl_msg.ts";
import { ScriptedDevice } from "../../testing/fake_scan_env.ts";
import { CurrentState, ScanState } from "../scan/bloc/scan_state.ts";
import { DeviceListView, type SheetContext } from "./scan_views.tsx";

// three brands, their rows interleaved as the scan found them
const devices = Array.from(
  { length: 20 },
  (_, i) =>
    new ScriptedDevice(`AA:${String(i).padStart(2, "0")}`, {
      brand: ["Kestravin", "Brisko", "Aurel"][i % 3]!,
    }),
);

const ctx = (height: number): SheetContext => ({
  width: 400,
  height,
  close: () => undefined,
  intent: undefined,
  isGrey: () => false,
  hasDfu: () => false,
});

const list = (height: number, unknownMode = false) => (
  <DeviceListView
    ctx={ctx(height)}
    state={new ScanState(devices, CurrentState.scanResult)}
    unknownMode={unknownMode}
    onWifiEntrance={() => undefined}
    onPick={() => undefined}
    onDfu={() => undefined}
    onUnknown={() => undefined}
    onResearch={() => undefined}
  />
);

const rowsIn = (root: ParentNode) =>
  [...root.querySelectorAll("[data-testid^=device-row-]")].map((r) => r.getAttribute("data-testid"));

/** Each group's rows, in the order the groups are drawn. */
const groupsIn = (root: ParentNode) =>
  [...root.querySelectorAll("[data-testid^=brand-group-]")].map((g) => [
    g.getAttribute("data-testid"),
    rowsIn(g).length,
  ]);

beforeAll(() => installTranslations([ScanIntlMsg], "en"));
afterEach(cleanup);

describe("the identified list", () => {
  it("draws every row in its brand's group, groups in the order the scan found them", () => {
    render(list(446));
    expect(groupsIn(document)).toEqual([
      ["brand-group-Kestravin", 7],
      ["brand-group-Brisko", 7],
      ["brand-group-Aurel", 6],
    ]);
    const kestravin = screen.getByTestId("brand-group-Kestravin");
    expect(rowsIn(kestravin)).toEqual(
      devices.filter((d) => d.brand === "Kestravin").map((d) => `device-row-${d.address}`),
    );
  });

  it("lays out only the rows the sheet's height can show in its first frame, the rest right after", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    let root: Root | undefined;
    // the first commit alone, before React runs the effects that follow it
    flushSync(() => {
      root = createRoot(host);
      root.render(list(300));
    });
    // 300 px hold at most five rows of 62 px: the list's top five, all in the first group
    expect(groupsIn(host)).toEqual([["brand-group-Kestravin", 5]]);
    await act(async () => {});
    expect(rowsIn(host)).toHaveLength(devices.length);
    act(() => root?.unmount());
    host.remove();
  });

  it("a sheet too short for every group leaves the later groups out of the first frame only", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    let root: Root | undefined;
    flushSync(() => {
      root = createRoot(host);
      root.render(list(62));
    });
    expect(groupsIn(host)).toEqual([["brand-group-Kestravin", 1]]);
    await act(async () => {});
    expect(groupsIn(host).map(([g]) => g)).toEqual([
      "brand-group-Kestravin",
      "brand-group-Brisko",
      "brand-group-Aurel",
    ]);
    act(() => root?.unmount());
    host.remove();
  });
});
