import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { installTranslations } from "lib_common";
import { FirmwareType, ok } from "lib_firmware_flash";
import { Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { FlashBloc } from "../flow/flash_bloc.ts";
import { failed, flashRig, option } from "../flow/flash_bloc_rig.testing.ts";
import { DeviceConnectEvent, FirmwareInitEvent, NextFirmwareFlashStageEvent } from "../flow/flash_events.ts";
import { FlashStage, FlashType } from "../flow/flash_state.ts";
import { FlashIntlMsg } from "../l10n/flash_texts.ts";
import { FlashBlocContext } from "./flash_bloc_context.tsx";
import { LoadFirmwareWidget } from "./source_tabs.tsx";
import { FlashCompleteWidget, WriteFirmwareWidget } from "./write_step.tsx";

beforeAll(() => {
  installTranslations([FlashIntlMsg], "en-US");
});
afterEach(cleanup);

function mount(bloc: FlashBloc, view: React.ReactNode) {
  const nav = new Navigator();
  nav.define("/", {
    build: () => <FlashBlocContext.Provider value={bloc}>{view}</FlashBlocContext.Provider>,
  });
  void nav.push("/");
  return render(<NavigatorView navigator={nav} />);
}

const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;

describe("the URL tab", () => {
  it("enables Download Now exactly while the address is an https one, and names the firmware after it", async () => {
    const r = flashRig();
    mount(r.bloc, <LoadFirmwareWidget initialType="" />);
    const input = screen.getByTestId("flash-url-input");
    for (const [text, enabled] of [
      ["http://example.com/x.hex", false],
      ["https://example.com/fw/target_F7.v2.hex", true],
      ["https://", false],
    ] as const) {
      fireEvent.change(input, { target: { value: text } });
      expect(button("flash-next-manual").disabled, text).toBe(!enabled);
    }
    // a release file's dotted version stays in its name, and is its version
    fireEvent.change(input, {
      target: { value: "https://example.com/fw/betaflight_4.5.2_STM32F405_OTHERF405.hex" },
    });
    const bean = r.bloc.state.firmwareBean;
    expect([bean.firmwareName, bean.firmwareVersion]).toEqual([
      "betaflight_4.5.2_STM32F405_OTHERF405",
      "4.5.2",
    ]);
    // a bare host is valid but names no file: the name stays
    fireEvent.change(input, { target: { value: "https://example.com" } });
    expect(button("flash-next-manual").disabled).toBe(false);
    expect(bean.firmwareName).toBe("betaflight_4.5.2_STM32F405_OTHERF405");
    fireEvent.click(screen.getByTestId("flash-url-clear"));
    expect(button("flash-next-manual").disabled).toBe(true);
    expect(r.bloc.state.firmwareBean.downloadUrl).toBe("");
  });

  it("shows the loading face only on the button of the source being loaded", async () => {
    const r = flashRig();
    let release = () => {};
    r.steps.scripts.download = () => new Promise((res) => (release = () => res(ok(true))));
    mount(r.bloc, <LoadFirmwareWidget initialType="" />);
    fireEvent.change(screen.getByTestId("flash-url-input"), {
      target: { value: "https://example.com/a.hex" },
    });
    fireEvent.click(button("flash-next-manual"));
    expect(r.bloc.state.firmwareBean.firmwareType).toBe(FirmwareType.manual);
    expect(screen.getByTestId("flash-next-manual").textContent).toBe("Loading Firmware");
    expect(screen.getByTestId("flash-next-history").textContent).toBe("Confirm");
    await act(async () => release());
    expect(r.bloc.state.stage).toBe(FlashStage.writing);
  });
});

describe("the recent tab", () => {
  it("fills the bean from the tapped row and enables Confirm", async () => {
    const r = flashRig({ history: ["k9--INav-8.0.1-MATEKF405.hex", "odd.hex"] });
    mount(r.bloc, <LoadFirmwareWidget initialType="" />);
    await act(() => r.bloc.add(new FirmwareInitEvent("")));
    fireEvent.click(screen.getByTestId("flash-tab-2"));
    expect(button("flash-next-history").disabled).toBe(true);
    const rows = screen.getAllByTestId("flash-history-row");
    fireEvent.click(rows[1]!);
    // a name this app never writes is not taken
    expect(button("flash-next-history").disabled).toBe(true);
    fireEvent.click(rows[0]!);
    const bean = r.bloc.state.firmwareBean;
    expect([bean.firmwareType, bean.firmwareVersion, bean.firmwareName, bean.cacheKey]).toEqual([
      FirmwareType.iNav,
      "8.0.1",
      "MATEKF405",
      "k9",
    ]);
    expect(button("flash-next-history").disabled).toBe(false);
  });
});

describe("the online tab", () => {
  async function withBetaflight() {
    const r = flashRig({ fc: "BTFL" });
    r.repos.BTFL.options = {
      radioProtocols: [option("CRSF", true), option("SBUS")],
      telemetryProtocols: [option("CRSF", true), option("SMARTPORT"), option("CRSF")],
      motorProtocols: [option("DSHOT", true)],
      generalOptions: [option("GPS"), option("LED_STRIP", true)],
    };
    r.repos.BTFL.versionCache.set("", [{ verName: "4.5.2 - 2025-04-14", downloadUrl: "" }]);
    mount(r.bloc, <LoadFirmwareWidget initialType="BTFL" />);
    await act(() => r.bloc.add(new FirmwareInitEvent("BTFL")));
    return r;
  }

  const pick = (id: string, index: number) => {
    fireEvent.click(screen.getByTestId(id));
    fireEvent.click(
      screen.getAllByTestId(`${id === "flash-version" ? "flash-version-picker" : "bf-option-picker"}-item`)[
        index
      ]!,
    );
    fireEvent.click(
      screen.getByTestId(`${id === "flash-version" ? "flash-version-picker" : "bf-option-picker"}-confirm`),
    );
  };

  it("marks Betaflight, splits the picked label into release and label, then offers the options", async () => {
    const r = await withBetaflight();
    expect(screen.getByTestId("flash-type-BTFL").getAttribute("aria-pressed")).toBe("true");
    expect(button("flash-next-online").disabled).toBe(true);
    expect(screen.queryByTestId("bf-options")).toBeNull();
    pick("flash-version", 0);
    const bean = r.bloc.state.firmwareBean;
    expect([bean.firmwareVersion, bean.versionLabel]).toEqual(["4.5.2", "4.5.2 - 2025-04-14"]);
    expect(button("flash-next-online").disabled).toBe(false);
    expect(screen.getByTestId("bf-options")).toBeTruthy();
    fireEvent.click(screen.getByTestId("flash-only-core"));
    expect(bean.isOnlyCore).toBe(true);
    expect(screen.queryByTestId("bf-options")).toBeNull();
  });

  it("a telemetry pick flags exactly the options of that name; only Confirm changes the general options", async () => {
    const r = await withBetaflight();
    pick("flash-version", 0);
    const options = r.bloc.state.buildOptionsData!;
    pick("bf-option-telemetry", 1);
    expect(options.telemetryProtocols.map((o) => o.defaultEnabled)).toEqual([false, true, false]);
    expect(options.radioProtocols.map((o) => o.defaultEnabled)).toEqual([true, false]);

    fireEvent.click(screen.getByTestId("bf-option-general"));
    const boxes = () => screen.getAllByTestId("bf-general-option").map((l) => l.querySelector("input")!);
    fireEvent.click(boxes()[0]!);
    fireEvent.click(screen.getByTestId("bf-general-close"));
    expect(options.generalOptions.map((o) => o.defaultEnabled)).toEqual([false, true]);
    fireEvent.click(screen.getByTestId("bf-option-general"));
    fireEvent.click(boxes()[0]!);
    fireEvent.click(boxes()[1]!);
    fireEvent.click(screen.getByTestId("bf-general-confirm"));
    expect(options.generalOptions.map((o) => o.defaultEnabled)).toEqual([true, false]);

    fireEvent.change(screen.getByTestId("bf-option-custom"), { target: { value: "A  B" } });
    await act(async () => {
      fireEvent.click(button("flash-next-online"));
    });
    expect(r.bloc.state.firmwareBean.options).toEqual(["CRSF", "SMARTPORT", "DSHOT", "GPS", "A", "", "B"]);
  });

  it("choosing INAV after Betaflight drops the options and asks for INAV's lists", async () => {
    const r = await withBetaflight();
    pick("flash-version", 0);
    await act(async () => {
      fireEvent.click(screen.getByTestId("flash-type-INAV"));
    });
    expect(screen.queryByTestId("bf-options")).toBeNull();
    expect(button("flash-next-online").disabled).toBe(true);
    expect(r.repos.INAV.calls[0]).toBe("models:");
  });
});

describe("write step and result", () => {
  it.each([
    [true, "Please confirm the firmware!"],
    [false, "Beginning soon, your phone will automatically connect"],
  ])("with isBleUpgrade %s warns %j", (ble, text) => {
    const r = flashRig();
    r.bloc.state.firmwareBean.isBleUpgrade = ble;
    mount(r.bloc, <WriteFirmwareWidget />);
    expect(screen.getByTestId("flash-risk-text").textContent).toContain(text);
  });

  it("spells out a board that differs from the firmware's target", () => {
    const r = flashRig({ fc: "BTFL", board: "BRISKOF7" });
    Object.assign(r.bloc.state.firmwareBean, {
      firmwareName: "OTHERF4",
      firmwareType: FirmwareType.betaFlight,
    });
    mount(r.bloc, <WriteFirmwareWidget />);
    expect(screen.getByTestId("flash-current-type-value").textContent).toBe("BetaFlight");
    expect(screen.getByTestId("flash-target-mismatch").textContent).toBe(
      "This firmware is built for OTHERF4, but the flight controller reports the board BRISKOF7.",
    );
  });

  it.each([
    ["a matching board writes at once", "OTHERF4", false],
    ["another board asks first", "BRISKOF7", true],
  ])("Start Write: %s", async (_, board, asks) => {
    const r = flashRig({ fc: "BTFL", board });
    Object.assign(r.bloc.state.firmwareBean, {
      firmwareName: "OTHERF4",
      firmwareType: FirmwareType.betaFlight,
    });
    mount(r.bloc, <WriteFirmwareWidget />);
    await act(async () => fireEvent.click(button("flash-next-startFlash")));
    expect(screen.queryByTestId("flash-target-confirm") !== null).toBe(asks);
    expect(r.attempts()).toBe(asks ? 0 : 1);
    if (!asks) return;
    // Cancel leaves nothing connected; Write Anyway goes on to the connect
    await act(async () => fireEvent.click(button("flash-target-cancel")));
    expect([screen.queryByTestId("flash-target-confirm"), r.attempts()]).toEqual([null, 0]);
    await act(async () => fireEvent.click(button("flash-next-startFlash")));
    expect(screen.getByTestId("flash-target-confirm-text").textContent).toBe(
      "This firmware is for OTHERF4, but the flight controller reports the board BRISKOF7. Firmware for another board can leave the controller unable to start until it is flashed again in DFU mode. Write it anyway?",
    );
    await act(async () => fireEvent.click(button("flash-target-write-anyway")));
    expect(r.attempts()).toBe(1);
  });

  it("follows the write's progress with the whole percent, then shows the failure only", async () => {
    const r = flashRig();
    let progress = (_p: number) => {};
    let finish = () => {};
    r.steps.scripts.send = (step, context) =>
      new Promise((res) => {
        progress = (p) => {
          step.progress = p;
          context.updateProgress();
        };
        finish = () => res(failed("link lost"));
      });
    mount(r.bloc, <FlashCompleteWidget />);
    expect(screen.getByTestId("flash-write-text").textContent).toBe("Firmware Flashing 0%...");
    await act(() => r.bloc.add(new DeviceConnectEvent(FlashType.startFlash, true)));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = r.bloc.add(
        new NextFirmwareFlashStageEvent(FlashStage.complete, undefined, FlashType.startFlash),
      );
    });
    act(() => progress(99.9));
    expect(screen.getByTestId("flash-write-text").textContent).toBe("Firmware Flashing 99%...");
    expect(screen.getByTestId("flash-write-bar").getAttribute("data-progress")).toBe("99");
    expect(screen.getByTestId("flash-progress").parentElement?.hidden).toBe(false);
    await act(async () => {
      finish();
      await done;
    });
    expect(screen.getByTestId("fc-flash-error").parentElement?.hidden).toBe(false);
    expect(screen.getByTestId("fc-flash-success").parentElement?.hidden).toBe(true);
    expect(screen.getByTestId("flash-progress").parentElement?.hidden).toBe(true);
  });
});
