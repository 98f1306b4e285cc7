import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { TOASTER_CHANNEL, toasterTextOf, useToasterBridge } from "./toaster_bridge.ts";

const SITE = "https://support.kestravin.example";
const frame = { name: "our frame" };
const call = (message: unknown) => ({ channel: TOASTER_CHANNEL, message });

describe("Toaster calls of a framed page", () => {
  it.each([
    ["our page's text", { origin: SITE, source: frame, data: call("Saved") }, "Saved"],
    ["another origin", { origin: "https://evil.example", source: frame, data: call("Saved") }, undefined],
    ["another frame", { origin: SITE, source: { name: "other" }, data: call("Saved") }, undefined],
    ["another channel", { origin: SITE, source: frame, data: { channel: "Other", message: "x" } }, undefined],
    ["a number", { origin: SITE, source: frame, data: call(42) }, undefined],
    ["an empty text", { origin: SITE, source: frame, data: call("  ") }, undefined],
    ["a plain string", { origin: SITE, source: frame, data: "Saved" }, undefined],
    ["null", { origin: SITE, source: frame, data: null }, undefined],
  ])("%s gives %j", (_case, message, text) => {
    expect(toasterTextOf(message, frame, [SITE])).toBe(text);
  });

  it("takes nothing when no frame is up, and cuts a very long text", () => {
    expect(toasterTextOf({ origin: SITE, source: undefined, data: call("x") }, undefined, [SITE])).toBe(
      undefined,
    );
    expect(
      toasterTextOf({ origin: SITE, source: frame, data: call("y".repeat(5000)) }, frame, [SITE]),
    ).toHaveLength(500);
  });
});

function Framed({ origins, show }: { origins: string[]; show: (t: string) => void }) {
  const ref = useRef<HTMLIFrameElement>(null);
  useToasterBridge(ref, origins, show);
  return <iframe ref={ref} title="page" />;
}

describe("useToasterBridge", () => {
  it("shows our frame's calls while mounted and stops listening when unmounted", () => {
    const show = vi.fn();
    const view = render(<Framed origins={[SITE]} show={show} />);
    const win = view.container.querySelector("iframe")!.contentWindow;
    const post = (source: unknown) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent("message", { origin: SITE, source: source as Window, data: call("Hi") }),
        );
      });
    post(win);
    post(window);
    view.unmount();
    post(win);
    expect(show.mock.calls).toEqual([["Hi"]]);
  });
});
