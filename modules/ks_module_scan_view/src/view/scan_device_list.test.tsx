import { cleanup, render, screen } from "@testing-library/react";
import { installTranslations } from "lib_common";
import { type ReactNode, useLayoutEffect, useRef } from "react";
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
    state={new ScanState(devices, CurrentState.searchEnd)}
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

  /** The groups the list's first commit drew, read before React runs the effects that follow it. */
  function FirstCommit({ children, seen }: { children: ReactNode; seen: (groups: unknown[]) => void }) {
    const box = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      seen(groupsIn(box.current!));
    }, [seen]);
    return <div ref={box}>{children}</div>;
  }

  it.each([
    // 300 px hold at most five rows of 62 px: the list's top five, all in the first group
    [300, [["brand-group-Kestravin", 5]]],
    // a sheet too short for every group leaves the later groups out of the first frame only
    [62, [["brand-group-Kestravin", 1]]],
    [
      446,
      [
        ["brand-group-Kestravin", 7],
        ["brand-group-Brisko", 1],
      ],
    ],
  ])(
    "a %i px sheet's first frame lays out only the rows it can show, the rest right after",
    (height, first) => {
      let firstGroups: unknown[] | undefined;
      const { container } = render(
        <FirstCommit seen={(g) => (firstGroups ??= g)}>{list(height)}</FirstCommit>,
      );
      expect(firstGroups).toEqual(first);
      expect(groupsIn(container)).toEqual([
        ["brand-group-Kestravin", 7],
        ["brand-group-Brisko", 7],
        ["brand-group-Aurel", 6],
      ]);
    },
  );
});
