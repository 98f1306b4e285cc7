import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FakeTime, platform, setPlatform } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { LoginCountdownTimer, RESEND_SECONDS } from "./code_step.tsx";

const before = platform();
afterEach(() => {
  cleanup();
  setPlatform(before);
});

const shown = () => screen.queryByTestId("resend-countdown")?.textContent;
// a second at a time: each second's timer is set once the one before has been drawn
const tick = async (time: FakeTime, seconds: number) => {
  for (let i = 0; i < seconds; i++) await act(() => time.advance(1000));
};

describe("LoginCountdownTimer", () => {
  it("counts down to Resend, and a tap sends again and counts down afresh", async () => {
    const time = new FakeTime();
    setPlatform({ time });
    let resent = 0;
    render(<LoginCountdownTimer onResend={() => resent++} />);
    expect(shown()).toBe(`${RESEND_SECONDS} s`);
    await tick(time, 1);
    expect(shown()).toBe(`${RESEND_SECONDS - 1} s`);
    await tick(time, RESEND_SECONDS - 1);
    expect(shown()).toBe("0 s");
    await tick(time, 1);
    expect(shown()).toBeUndefined();
    fireEvent.click(screen.getByRole("button"));
    expect(resent).toBe(1);
    expect(shown()).toBe(`${RESEND_SECONDS} s`);
    await tick(time, 2);
    expect(shown()).toBe(`${RESEND_SECONDS - 2} s`);
    await tick(time, RESEND_SECONDS - 1);
    fireEvent.click(screen.getByRole("button"));
    expect(resent).toBe(2);
  });
});
