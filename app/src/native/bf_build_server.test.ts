import { fail, ok } from "lib_firmware_flash";
import { describe, expect, it } from "vitest";
import { announceBfBuildServer } from "./bf_build_server.ts";

describe("the Betaflight build server for the host's flasher", () => {
  it.each([
    [
      "a chosen server",
      { selectServer: async () => ok({ baseUrl: "https://b.example", targets: [] }) },
      true,
      [["setBfBuildBaseUrl", { baseUrl: "https://b.example" }]],
    ],
    ["no server", { selectServer: async () => fail("noServer", "none") }, true, []],
    [
      "a page closed meanwhile",
      { selectServer: async () => ok({ baseUrl: "https://b.example", targets: [] }) },
      false,
      [],
    ],
  ])("with %s tells the host %j", async (_name, chooser, shown, expected) => {
    const host: Array<[string, unknown]> = [];
    const debug: string[] = [];
    let invalidated = 0;
    await announceBfBuildServer({
      invokeHost: (m, a) => host.push([m, a]),
      isShown: () => shown,
      selector: { invalidate: () => void invalidated++, ...chooser },
      debug: (l) => debug.push(l),
    });
    expect(invalidated).toBe(1);
    expect(host).toEqual(expected);
    expect(debug).toHaveLength(shown ? 1 : 0);
  });
});
