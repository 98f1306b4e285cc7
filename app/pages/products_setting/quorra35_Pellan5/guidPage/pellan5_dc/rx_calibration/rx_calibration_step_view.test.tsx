// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { FakeTime } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../bean/change_notifier.ts";
import { type CalibrationVariant, PELLAN5_VARIANT, TINDEL25_VARIANT } from "./rx_calibration_checks.ts";
import { RxCalibrationStepView } from "./rx_calibration_step_view.tsx";

afterEach(cleanup);

const le16 = (values: number[]) => values.flatMap((v) => [v & 0xff, v >> 8]);

/** The view on fake time against a controller that answers the map and the channels it is told. */
function mount(variant: CalibrationVariant) {
  const time = new FakeTime();
  let channels = [1500, 1500, 1500, 1000, 1000, 1000, 1000, 1000];
  const start = new ChangeNotifier();
  render(
    <RxCalibrationStepView
      variant={variant}
      step={{
        onFinished: () => {},
        onArmSwitchSaved: () => {},
        stopNotifier: new ChangeNotifier(),
        startNotifier: start,
      }}
      deps={() => ({
        time,
        tips: { busy: () => {}, success: () => {}, failed: () => {}, close: () => {} },
        msp: async (code) => ({
          ok: true,
          data: code === 64 ? [0, 1, 3, 2, 4, 5, 6, 7] : code === 105 ? le16(channels) : [],
        }),
      })}
    />,
  );
  const step = () => screen.getByTestId("rx-calibration-step");
  return {
    step,
    start,
    advance: (ms: number) => act(() => time.advance(ms)),
    move: async (ch: number, us: number) => {
      channels = channels.map((v, i) => (i === ch ? us : v));
      await act(() => time.advance(200));
    },
    opened: () => waitFor(() => expect(step()).toBeTruthy()),
  };
}

describe("the calibration page", () => {
  it("opens the Tindel25 check on the roll hint, counter 0/6, four stick bars at 1500 µs", async () => {
    const v = mount(TINDEL25_VARIANT);
    await v.opened();
    expect(screen.getByTestId("guide-title-bar").textContent).toMatch(/\[0\/6\]/);
    expect(screen.getByTestId("rx-cal-hint")).toBeTruthy();
    for (let i = 0; i < 4; i++) {
      const bar = screen.getByTestId(`rx-cal-bar-${i}`);
      expect(bar.getAttribute("data-value")).toBe("1500");
      expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${(800 / 1300) * 100}%`);
    }
  });

  it("offers Confirm and Retry on a wrong roll, only Retry on a wrong throttle; switch checks show AUX rows on the Pellan5", async () => {
    const v = mount(PELLAN5_VARIANT);
    await v.opened();
    await v.advance(300);
    expect(screen.getByTestId("guide-title-bar").textContent).toMatch(/\[1\/8\]/);
    await v.move(1, 1900);
    expect(v.step().getAttribute("data-result")).toBe("2");
    expect(screen.queryByTestId("rx-cal-confirm")).not.toBeNull();
    await v.move(1, 1500);
    fireEvent.click(screen.getByTestId("rx-cal-retry"));
    for (const ch of [0, 1, 2]) {
      await v.advance(100);
      await v.move(ch, 1900);
      await v.move(ch, 1500);
      await v.advance(1000);
    }
    expect(v.step().getAttribute("data-step")).toBe("3");
    await v.advance(100);
    await v.move(0, 1100);
    expect(v.step().getAttribute("data-result")).toBe("2");
    expect(screen.queryByTestId("rx-cal-confirm")).toBeNull();
    expect(screen.queryByTestId("rx-cal-retry")).not.toBeNull();
    await v.move(0, 1500);
    fireEvent.click(screen.getByTestId("rx-cal-retry"));
    await v.advance(100);
    await v.move(3, 1800);
    await v.move(3, 1000);
    await v.advance(1000);
    expect(v.step().getAttribute("data-step")).toBe("4");
    expect(screen.getByTestId("rx-cal-aux-0").getAttribute("data-position")).toBe("1");
    await v.move(4, 2000);
    expect(screen.getByTestId("rx-cal-trigger-channel").textContent).toBe("AUX 1");
    expect(screen.getByTestId("rx-cal-aux-0").getAttribute("data-position")).toBe("3");
  });
});
