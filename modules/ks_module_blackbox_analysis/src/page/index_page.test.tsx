import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { installCommonRoutes } from "lib_common";
import { MemoryFileSystem, Navigator, platform, setPlatform } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, describe, expect, it } from "vitest";
import { IndexPage } from "./index_page.tsx";

const before = platform();
afterEach(() => {
  cleanup();
  setPlatform(before);
});

function openIndex(device?: string) {
  const files = new MemoryFileSystem();
  setPlatform({ files });
  const logs: string[] = [];
  const deps = { currentDeviceName: () => device, log: (l: string) => logs.push(l) };
  const nav = new Navigator();
  installCommonRoutes(nav);
  nav.define("/bb", { build: () => <IndexPage deps={deps} /> });
  void nav.push("/bb");
  render(<NavigatorView navigator={nav} />);
  return { logs, files };
}

const choose = (index: number | "cancel") => {
  fireEvent.click(screen.getByTestId("blackbox-pid-card"));
  if (index === "cancel") fireEvent.click(screen.getByTestId("blackbox-source-dialog-cancel"));
  else {
    fireEvent.click(screen.getByTestId(`blackbox-source-${index}`));
    fireEvent.click(screen.getByTestId("blackbox-source-confirm"));
  }
};

describe("the blackbox entry page", () => {
  it.each([
    ["cancelling the source choice", "cancel" as const],
    ["the file source", 2],
  ])("%s shows and logs nothing", async (_n, index) => {
    const { logs } = openIndex();
    choose(index);
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(logs).toEqual([]);
  });

  it("the controller source with a device connected only notes it", async () => {
    const { logs } = openIndex("Brisko-F7-Quad");
    choose(0);
    await waitFor(() =>
      expect(logs).toEqual(["设备已连接: Brisko-F7-Quad", "设备已连接，可以开始读取黑匣子数据"]),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a chosen history file is noted by its path once Parse is tapped", async () => {
    const { logs, files } = openIndex();
    await files.mkdir("/documents/blackbox/history");
    await files.write("/documents/blackbox/history/flight.bbl", "x");
    choose(1);
    const parse = await screen.findByTestId("blackbox-history-parse");
    expect((parse as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId("blackbox-history-row"));
    fireEvent.click(parse);
    expect(logs).toContain("选择了历史文件: /documents/blackbox/history/flight.bbl");
    expect(screen.queryByTestId("blackbox-history-dialog")).toBeNull();
  });
});
