import { MemoryFileSystem, notImplemented } from "lib_platform";
import { describe, expect, it } from "vitest";
import { readSupportRequest, supportHost, type TakenRequest } from "./support_requests.ts";

const LOGS = "/support/Documents";

function host(files = new MemoryFileSystem()) {
  const screens: TakenRequest[] = [];
  let helpCentres = 0;
  const lines: string[] = [];
  const handle = supportHost({
    files,
    logFolder: () => LOGS,
    openRequestScreen: (t) => screens.push(t),
    openHelpCentre: () => helpCentres++,
    log: (l) => lines.push(l),
  });
  return { handle, screens, helpCentres: () => helpCentres, lines, files };
}

const request = { isUpLoadLog: false, name: "Pilot", email: "pilot@example.org", userID: "No Login" };

describe("the host's feedBackHandler", () => {
  it("takes a request, answers its reference, and opens that request's screen with what was sent", async () => {
    const h = host();
    await h.files.mkdir(LOGS);
    await h.files.write(`${LOGS}/kestravinLogs.zip`, new Uint8Array(2048));
    const first = await h.handle({ ...request, isUpLoadLog: true });
    const second = await h.handle(request);
    expect([first, second]).toEqual(["REQ-0001", "REQ-0002"]);
    expect(await h.handle({ jumpToRequestActivity: "REQ-0001" })).toBeNull();
    expect(h.screens).toEqual([
      { reference: "REQ-0001", request: { ...request, isUpLoadLog: true }, archiveBytes: 2048 },
    ]);
    await h.handle({ jumpToRequestActivity: "REQ-0002" });
    expect(h.screens[1]!.archiveBytes).toBeUndefined();
  });

  it("opens the help centre for its map, and no screen for a reference it never gave", async () => {
    const h = host();
    expect(await h.handle({ jumpToHelpCenterActivity: "" })).toBeNull();
    expect(h.helpCentres()).toBe(1);
    await h.handle({ jumpToRequestActivity: "REQ-9999" });
    await h.handle({ jumpToRequestActivity: 5 });
    expect(h.screens).toEqual([]);
  });

  it("says a logged request without an archive went without logs", async () => {
    const h = host();
    await h.handle({ jumpToRequestActivity: await h.handle({ ...request, isUpLoadLog: true }) });
    expect(h.screens[0]!.archiveBytes).toBeUndefined();
  });

  it.each([
    ["no map", undefined],
    ["a flag given as text", { ...request, isUpLoadLog: "true" }],
    ["a name left out", { isUpLoadLog: false, email: "a@b.cd", userID: "1" }],
    ["an e-mail of 201 characters", { ...request, email: "x".repeat(201) }],
  ])("does not serve %s", async (_n, args) => {
    expect(readSupportRequest(args)).toBeUndefined();
    expect(await host().handle(args)).toBe(notImplemented);
  });
});
