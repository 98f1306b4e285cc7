/*
 * Renders the page with made-up props and checks its cells, events, bubble and pictures. One
 * helper supplies a complete six-motor prop set and returns the arrays its callbacks fill. The
 * page keeps no state of its own, so each test sets a situation through props and reads the result
 * from the DOM or those arrays.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GeneralDirectionPage, type GeneralDirectionPageProps } from "./general_direction_page.tsx";

afterEach(cleanup);

/**
 * Overrides are spread last and win over the defaults, so a test passing its own onTap would leave
 * taps empty.
 */
function rig(p: Partial<GeneralDirectionPageProps> = {}) {
  const taps: number[] = [];
  const directions: number[] = [];
  render(
    <GeneralDirectionPage
      frame="Hex X"
      motorCount={6}
      reversed={false}
      spinning={0}
      selected={0}
      commands={Array(8).fill(0)}
      onTap={(m) => taps.push(m)}
      onDirection={(c) => directions.push(c)}
      {...p}
    />,
  );
  return { taps, directions };
}

describe("the general motor direction page", () => {
  it("draws one cell per motor of the frame, the first reacting on touch and the others on release", () => {
    const { taps } = rig();
    expect(screen.queryByTestId("motor-6")).not.toBeNull();
    expect(screen.queryByTestId("motor-7")).toBeNull();
    fireEvent.pointerDown(screen.getByTestId("motor-1"));
    // Motor 2 must ignore the press and answer only the click; reacting to both would record 1, 2,
    // 2.
    fireEvent.pointerDown(screen.getByTestId("motor-2"));
    fireEvent.click(screen.getByTestId("motor-2"));
    expect(taps).toEqual([1, 2]);
  });

  it("shows the direction bubble only while a motor spins, with its stored command highlighted", () => {
    rig();
    expect(screen.queryByTestId("motor-bubble-general")).toBeNull();
    cleanup();
    // Motor 3 reads commands[2], which is 8, so the reverse button is highlighted.
    const { directions } = rig({ spinning: 3, selected: 3, commands: [0, 0, 8, 0, 0, 0, 0, 0] });
    expect(screen.getByTestId("motor-reverse").style.background).toBe("rgb(255, 209, 0)");
    expect(screen.getByTestId("motor-forward").style.background).toBe("rgb(243, 243, 243)");
    fireEvent.click(screen.getByTestId("motor-forward"));
    expect(directions).toEqual([7]);
  });

  it("pictures the spinning motor turning its way and the others at rest", () => {
    rig({ spinning: 3 });
    expect(screen.getByTestId("motor-3").getAttribute("data-picture")).toBe("motor_clockwise_able_icon.gif");
    expect(screen.getByTestId("motor-1").getAttribute("data-picture")).toBe(
      "motor_counterclockwise_enable_icon.png",
    );
  });
});
