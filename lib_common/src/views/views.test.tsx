import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FakeTime } from "lib_platform";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonIntlMsg } from "../l10n/common_intl_msg.ts";
import { GeneralIntlMsg } from "../l10n/intl_msg.ts";
import { Localisation } from "../l10n/localisation.ts";
import { ThemeConfig } from "../theme/theme_config.ts";
import { BaseContainer } from "./base_container.tsx";
import { DeviceDisconnectTipWidget } from "./device_disconnect_tip.tsx";
import { KSButton } from "./ks_button.tsx";
import { navigationBarIconBrightness, setNavigationBarColor } from "./navigation_bar_color.ts";
import { SliderDrawer, type SliderDrawerHandle } from "./slider_drawer.tsx";

afterEach(() => {
  cleanup();
  ThemeConfig.resetForTests();
  Localisation.setLocale(undefined);
});

describe("KSButton", () => {
  it.each([
    [undefined, "50px"],
    [40, "40px"],
  ])("with height %s is %s high", (height, css) => {
    render(<KSButton text="Save" testId="b" {...(height ? { height } : {})} />);
    expect(screen.getByTestId("b").style.height).toBe(css);
  });

  it("that grows with its text keeps its height as the least one", () => {
    render(<KSButton text="Turn on the Bluetooth function" testId="b" height={45} growWithText />);
    const box = screen.getByTestId("b").style;
    expect([box.height, box.minHeight]).toEqual(["", "45px"]);
  });

  it("takes the current theme's colour, follows a switch and runs onPressed", () => {
    const pressed = vi.fn();
    ThemeConfig.setCurrentTheme(ThemeConfig.kestravinTheme);
    render(<KSButton text={42} onPressed={pressed} testId="b" />);
    expect(screen.getByTestId("b").style.background).toBe("rgb(255, 209, 0)");
    act(() => ThemeConfig.setCurrentTheme(ThemeConfig.inavTheme));
    expect(screen.getByTestId("b").style.background).toBe("rgb(62, 169, 217)");
    fireEvent.click(screen.getByRole("button", { name: "42" }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("shows a given style without a size at size 20", () => {
    render(<KSButton text="x" buttonTextStyle={{ color: 0xffffffff }} />);
    expect(screen.getByRole("button").style.fontSize).toBe("20px");
  });
});

describe("SliderDrawer", () => {
  const setup = () => {
    const time = new FakeTime(0);
    const ref = createRef<SliderDrawerHandle>();
    render(
      <SliderDrawer ref={ref} time={time} slider={<nav>menu</nav>} header={<header>status</header>}>
        <main>page</main>
      </SliderDrawer>,
    );
    const offset = () => screen.getByTestId("slider-content").style.transform;
    return { time, ref, offset };
  };

  it("opens in 400 ms and closes back to the rail", async () => {
    const { time, ref, offset } = setup();
    expect(offset()).toBe("translateX(50px)");
    act(() => ref.current!.toggle());
    expect([ref.current!.status, offset()]).toEqual(["opening", "translateX(160px)"]);
    await act(async () => time.advance(400));
    expect(ref.current!.status).toBe("open");
    act(() => ref.current!.toggle());
    await act(async () => time.advance(400));
    expect([ref.current!.status, offset()]).toEqual(["closed", "translateX(50px)"]);
  });

  it("keeps opening when toggled again while it opens", async () => {
    const { time, ref } = setup();
    act(() => ref.current!.toggle());
    await act(async () => time.advance(200));
    act(() => ref.current!.toggle());
    await act(async () => time.advance(400));
    expect(ref.current!.status).toBe("open");
  });

  it("closes on a leftward drag only while open", async () => {
    const { time, ref } = setup();
    const content = screen.getByTestId("slider-content");
    const drag = (to: number) => {
      fireEvent.pointerDown(content, { clientX: 100 });
      fireEvent.pointerMove(content, { clientX: to });
      fireEvent.pointerUp(content);
    };
    drag(50);
    expect(ref.current!.status).toBe("closed");
    act(() => ref.current!.toggle());
    await act(async () => time.advance(400));
    act(() => drag(95));
    expect(ref.current!.status).toBe("open");
    act(() => drag(80));
    expect(ref.current!.status).toBe("closing");
  });
});

describe("small views", () => {
  it.each([
    [0xffffffff, "dark"],
    [0xff000000, "light"],
    [0xffffd100, "dark"],
    [0xff3ea9d9, "light"],
  ])("navigation bar colour %s gets %s icons", (color, icons) => {
    expect(navigationBarIconBrightness(color)).toBe(icons);
  });

  it("sets the browser's theme colour", () => {
    setNavigationBarColor(0xff3ea9d9);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(
      "rgba(62, 169, 217, 1)",
    );
  });

  it("gives the base container 5 % padding by default and a radius of 10", () => {
    render(<BaseContainer testId="c">x</BaseContainer>);
    const style = screen.getByTestId("c").style;
    expect([style.padding, style.borderRadius, style.width]).toEqual(["5%", "10px", "100%"]);
  });

  it("shows the disconnect notice in the current language and confirms", () => {
    Localisation.install(new GeneralIntlMsg([CommonIntlMsg]));
    Localisation.setLocale("de_DE");
    const confirm = vi.fn();
    render(<DeviceDisconnectTipWidget onConfirm={confirm} />);
    expect(screen.getByTestId("device-disconnect-tip").textContent).toContain("Hinweis");
    fireEvent.click(screen.getByRole("button", { name: "Bestätigen" }));
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
