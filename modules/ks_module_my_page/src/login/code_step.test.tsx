import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FakeTime, platform, setPlatform } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { CodeStep, LoginCountdownTimer, RESEND_SECONDS } from "./code_step.tsx";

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

describe("CodeStep", () => {
  it("empties the code field when a new code is asked for, and signs in only with six digits", async () => {
    const time = new FakeTime();
    setPlatform({ time });
    const codes: string[] = [];
    let resent = 0;
    render(
      <CodeStep
        account="pilot@example.org"
        loginType="email"
        onCode={(code) => codes.push(code)}
        onResend={() => resent++}
        onHelp={() => undefined}
      />,
    );
    const field = screen.getByTestId("code-input") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "12a34" } });
    expect(field.value).toBe("1234");
    fireEvent.change(field, { target: { value: "123456" } });
    expect(codes).toEqual(["123456"]);
    await tick(time, RESEND_SECONDS + 1);
    fireEvent.click(
      screen.getByRole("button", { name: /Resend|重新|Erneut|loginInputCodeTipSmsNotReceivedTip/ }),
    );
    expect(resent).toBe(1);
    expect(field.value).toBe("");
  });
});
