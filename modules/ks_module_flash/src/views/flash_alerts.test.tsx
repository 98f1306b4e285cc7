import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { installTranslations } from "lib_common";
import { type ReactNode, useSyncExternalStore } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { FlashIntlMsg } from "../l10n/flash_texts.ts";
import {
  AlertStrategyFactory,
  AlertType,
  DfuAlertStrategy,
  type DialogHost,
  dfuAlertType,
  WifiConnectFailStrategy,
} from "./flash_alerts.tsx";

beforeAll(() => {
  installTranslations([FlashIntlMsg], "en-US");
});
afterEach(cleanup);

/** A dialog slot drawn by a small host view. */
function slot() {
  let view: ReactNode | undefined;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const l of listeners) l();
  };
  const host: DialogHost = {
    isOpen: () => view !== undefined,
    open: (v) => {
      view = v;
      act(tell);
    },
    close: () => {
      view = undefined;
      tell();
    },
  };
  function Host(): ReactNode {
    return (
      useSyncExternalStore(
        (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => view,
      ) ?? null
    );
  }
  render(<Host />);
  return host;
}

describe("alert strategies", () => {
  it.each([
    [AlertType.normal, "normal"],
    ["anything else", "normal"],
    [AlertType.wing, "wing"],
    [AlertType.wingException, "wingException"],
    [AlertType.adapter, "adapter"],
  ])("%s gives the %s DFU guide", (type, kind) => {
    const s = AlertStrategyFactory.getStrategy(type);
    expect(s).toBeInstanceOf(DfuAlertStrategy);
    expect((s as DfuAlertStrategy).look.kind).toBe(kind);
  });

  it("wifiNotConnect gives the Wi-Fi dialog, and each call a new strategy", () => {
    expect(AlertStrategyFactory.getStrategy(AlertType.wifiNotConnect)).toBeInstanceOf(
      WifiConnectFailStrategy,
    );
    expect(AlertStrategyFactory.getStrategy(AlertType.normal)).not.toBe(
      AlertStrategyFactory.getStrategy(AlertType.normal),
    );
  });

  it.each([
    ["SKARNEL", true, AlertType.wing],
    ["SKARNELAPPV2", false, AlertType.wingException],
    ["LINKOR3", true, AlertType.adapter],
    ["BRISKO_F7_BT", false, AlertType.normal],
  ])("%s (firmware known: %s) → %s", (name, known, type) => {
    expect(dfuAlertType(name, known)).toBe(type);
  });
});

describe("the DFU guide", () => {
  it("shakes the unticked box and stays; once ticked, Continue Write goes on", () => {
    const host = slot();
    let confirmed = 0;
    AlertStrategyFactory.getStrategy(AlertType.normal).showAlert(host, { onConfirm: () => confirmed++ });
    fireEvent.click(screen.getByTestId("flash-dfu-continue"));
    expect(screen.getByTestId("shake-box").dataset.shakes).toBe("1");
    expect(confirmed).toBe(0);
    expect(host.isOpen()).toBe(true);
    fireEvent.click(screen.getByTestId("flash-dfu-done"));
    fireEvent.click(screen.getByTestId("flash-dfu-continue"));
    expect(confirmed).toBe(1);
  });

  it("without actions Continue Write and Exit Write close it; a second dialog is not stacked", () => {
    const host = slot();
    const first = AlertStrategyFactory.getStrategy(AlertType.normal);
    first.showAlert(host);
    AlertStrategyFactory.getStrategy(AlertType.wing).showAlert(host);
    expect(screen.getAllByTestId("flash-dfu-dialog")).toHaveLength(1);
    expect(screen.getByTestId("flash-dfu-dialog").dataset.kind).toBe("normal");
    fireEvent.click(screen.getByTestId("flash-dfu-exit"));
    expect(host.isOpen()).toBe(false);
    first.dismiss();
    expect(host.isOpen()).toBe(false);
  });
});

describe("the Wi-Fi dialog", () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("isShowButton %s shows the buttons: %s", (isShowButton, buttons) => {
    const host = slot();
    new WifiConnectFailStrategy().showAlert(host, {
      title: "Linkor2-Quad",
      ...(isShowButton === undefined ? {} : { isShowButton }),
    });
    expect(screen.queryByTestId("flash-wifi-retry") !== null).toBe(buttons);
    expect(screen.getByRole("dialog").textContent).toContain("Linkor2-Quad");
  });
});
