import { describe, expect, it } from "vitest";
import {
  DefaultRepository,
  RidUpicRepository,
  repositoryFor,
  type ScanScreenPort,
  scanFlowLinks,
} from "./scan_repository.ts";

function screen(answer = true, account = "") {
  const did: string[] = [];
  const port: ScanScreenPort = {
    close: (r) => did.push(`close ${r}`),
    unrecognized: () => did.push("unrecognized"),
    confirmOpen: async (u) => {
      did.push(`confirm ${u}`);
      return answer;
    },
    openUrl: (u) => did.push(`open ${u}`),
    readAccount: async () => account,
    goToLogin: () => did.push("login"),
  };
  return { port, did };
}

describe("the home page's scan results", () => {
  it.each([
    [scanFlowLinks.frameKitGuideUrl, true, "", ["close showTindel25FrameKitGuide"]],
    [scanFlowLinks.pellanGuideUrl, true, "", ["close showGuidePopupPage"]],
    ["https://example.com/a", true, "", ["confirm https://example.com/a", "open https://example.com/a"]],
    ["https://example.com/a", false, "", ["confirm https://example.com/a"]],
    [
      `${scanFlowLinks.shortLinkDomain}/x1`,
      true,
      "",
      [
        `confirm https://${scanFlowLinks.shortLinkDomain}/x1`,
        `open https://${scanFlowLinks.shortLinkDomain}/x1`,
      ],
    ],
    ["javascript:alert(1)", true, "", ["unrecognized"]],
    ["http://", true, "", []],
    ["http://example.com/a", true, "", []],
    ["https://", true, "", []],
    ['{"url":"https://example.com"}', true, "", ["unrecognized"]],
    ["[1,2]", true, "", ["unrecognized"]],
    ["42", true, "", ["unrecognized"]],
    ["AB12-CD34", true, "", ["login"]],
    ["AB12-CD34", true, '{"token":"t"}', []],
  ])("%j", async (text, answer, account, did) => {
    const s = screen(answer, account);
    await new DefaultRepository().dueScanResult(text, s.port);
    expect(s.did).toEqual(did);
  });
});

describe("choosing the repository", () => {
  it.each([
    ["ridUpic", RidUpicRepository],
    [undefined, DefaultRepository],
    ["other", DefaultRepository],
  ])("%j", (key, kind) => {
    expect(repositoryFor(key)).toBeInstanceOf(kind);
  });

  it("the Remote-ID repository returns the UPIC or reports the code unrecognised", async () => {
    const a = screen();
    await new RidUpicRepository().dueScanResult("UPIC=K7", a.port);
    const b = screen();
    await new RidUpicRepository().dueScanResult('{"x":1}', b.port);
    expect([a.did, b.did]).toEqual([["close K7"], ["unrecognized"]]);
  });
});
