import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { ConnectState, PageState } from "./page_base_services.ts";
import { useBasePageEvent, useConnectManager } from "./use_page_base.ts";

const tick = () => new Promise((r) => setTimeout(r, 5));

function ConnectedScreen(props: {
  disconnect: () => Promise<boolean>;
  states: Subject<ConnectState>;
}): ReactNode {
  useConnectManager(() => ({
    queue: { type: "normal", clear: () => {}, interrupt: () => {} },
    timers: { pause: () => {} },
    deviceManager: { connectionState: props.states, disConnectDevice: props.disconnect },
    reconnect: undefined,
    shareGlobalInfo: () => {},
    identity: () => ({
      apiVersion: "",
      fcVersion: "",
      fcIdentifier: "",
      vendorIdentifier: null,
      productType: "",
      mtu: null,
      deviceFirmwareVersion: null,
    }),
    closeTips: () => {},
  }));
  return <div>screen</div>;
}

function TuningPage(props: { init: () => void; events: Subject<PageState> }): ReactNode {
  useBasePageEvent(
    () => ({
      queue: { type: "normal", clear: () => {}, interrupt: () => {} },
      pageEvents: { stream: props.events },
    }),
    props.init,
  );
  return <div>page</div>;
}

describe("page base hooks under StrictMode", () => {
  it("a closing screen disconnects exactly once, and not at the development double mount", async () => {
    const disconnect = vi.fn(async () => true);
    const states = new Subject<ConnectState>();
    const view = render(
      <StrictMode>
        <ConnectedScreen disconnect={disconnect} states={states} />
      </StrictMode>,
    );
    await tick();
    expect(disconnect).not.toHaveBeenCalled();
    expect(states.observed).toBe(true);
    view.unmount();
    await tick();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(states.observed).toBe(false);
  });

  it("a page loads once at opening and once per refresh", async () => {
    const init = vi.fn();
    const events = new Subject<PageState>();
    const view = render(
      <StrictMode>
        <TuningPage init={init} events={events} />
      </StrictMode>,
    );
    await tick();
    expect(init).toHaveBeenCalledTimes(1);
    events.next("reload");
    expect(init).toHaveBeenCalledTimes(2);
    view.unmount();
    await tick();
    events.next("reload");
    expect(init).toHaveBeenCalledTimes(2);
  });
});
