import { act, screen } from "@testing-library/react";
import { MemoryPreferences, services, setPlatform } from "lib_platform";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { HostChoiceSwitch } from "./host_choice_switch.tsx";
import { announceSimPhone, type SimPhone, simPhoneToken } from "./sim_phone_token.ts";

afterEach(() => {
  services.unregister(simPhoneToken);
  document.body.replaceChildren();
});

describe("the Mine tab's simulated-phone switches", () => {
  it("show once the phone's devices are set up, when the tab was opened before", async () => {
    setPlatform({ preferences: new MemoryPreferences() });
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    await act(async () => root.render(<HostChoiceSwitch />));
    expect(screen.queryByTestId("sim-usb-plugged")).toBeNull();
    const phone = { usbPlugged: true, usbCraft: "arduplane" } as unknown as SimPhone;
    await act(async () => announceSimPhone(phone));
    expect((screen.getByTestId("sim-usb-plugged") as HTMLInputElement).checked).toBe(true);
    root.unmount();
  });
});
