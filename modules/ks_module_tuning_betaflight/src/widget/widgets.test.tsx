import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { TopBar } from "lib_widget";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RippleButton } from "./ripple_button.tsx";
import { SetupInfoCard } from "./setup_info_card.tsx";

afterEach(cleanup);

describe("module views", () => {
  it("a card with a builder shows neither its title nor its icon", () => {
    render(
      <SetupInfoCard
        title="Sensor info"
        icon={<span>ICON</span>}
        data={[[{ label: "Gyro:", value: "MPU6000" }]]}
        builder={() => <span>own content</span>}
      />,
    );
    expect(screen.getByText("own content")).toBeTruthy();
    expect(screen.queryByText("Sensor info")).toBeNull();
    expect(screen.queryByText("ICON")).toBeNull();
  });

  it("an item whose builder gives nothing shows its value; one that gives a view shows the view", () => {
    render(
      <SetupInfoCard
        title="Firmware info"
        data={[
          [
            { label: "MSP API:", value: "1.46.0", builder: () => undefined },
            { label: "Build info:", value: "hidden", builder: () => <button type="button">Logs</button> },
          ],
        ]}
      />,
    );
    expect(screen.getByText("1.46.0")).toBeTruthy();
    expect(screen.getByText("Logs")).toBeTruthy();
    expect(screen.queryByText("hidden")).toBeNull();
  });

  it("a button without a tap action does nothing; with one it calls it", () => {
    const tap = vi.fn();
    render(
      <>
        <RippleButton text="inert" />
        <RippleButton text="live" onTap={tap} />
      </>,
    );
    fireEvent.click(screen.getByText("inert"));
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("live"));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("the title bar frames its title with dashes", () => {
    render(<TopBar look="tuningStrip" testId="page-title-bar" title="Setup" />);
    expect(screen.getByTestId("page-title-bar").textContent).toBe("-Setup-");
  });
});
