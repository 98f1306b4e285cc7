/*
 * Drives one BrowserAppProcess through exit, a repeated exit and reopening, against a real React
 * root in the document. The callbacks write into one list, which shows their order.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { BrowserAppProcess } from "./app_exit.tsx";

describe("BrowserAppProcess", () => {
  it("stops the devices, takes the app down and shows it closed; a second exit does nothing; reopen starts again", async () => {
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    await act(async () => root.render(<p>home page</p>));
    const did: string[] = [];
    const process = new BrowserAppProcess({
      root: () => root,
      container,
      stopDevices: () => {
        did.push("stop devices");
        // Exit must carry on when stopping the devices fails, otherwise the closed screen would
        // never appear.
        throw new Error("link already gone");
      },
      reload: () => did.push("reload"),
      log: (line) => did.push(line),
    });
    await act(async () => process.exit(0));
    expect(screen.queryByText("home page")).toBeNull();
    expect(screen.getByTestId("app-exited").dataset.exitCode).toBe("0");
    await act(async () => process.exit(3));
    expect(screen.getAllByTestId("app-exited")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("app-reopen"));
    // The second exit with code 3 leaves no log line, because the exited flag returns first.
    expect(did).toEqual(["APP退出, code 0", "stop devices", "reload"]);
    container.remove();
  });
});
