import { useNavigator } from "lib_platform_ui";
import { role } from "lib_widget";
import { type ReactNode, useRef } from "react";
import { useOpenClose } from "../../utils/use_open_close.ts";
import { FinderBridge, type FinderBridgeDeps, type PageCall } from "./finder_bridge.ts";

/** The first message to a freshly loaded page: it carries the bridge's port. */
const BRIDGE_HELLO = "ks-bridge";

export interface CommonWebViewProps {
  /** The page to show; only this address is ever loaded. */
  url: string;
  bridge: Omit<FinderBridgeDeps, "callPage" | "goBack">;
  title?: string;
  testId?: string;
}

function originOf(url: string): string | undefined {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === "https:" || u.protocol === "http:" ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The aircraft-finding page in a sandboxed frame. It loads only its own
 * address: a navigation the page starts is refused and the address loaded
 * again. The bridge talks over a message port handed to the page after each
 * load of that address, addressed to its origin, so no other page (and no
 * other frame) can reach the device commands.
 */
export function CommonWebView(props: CommonWebViewProps): ReactNode {
  const nav = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const port = useRef<MessagePort | undefined>(undefined);
  const expectingLoad = useRef(true);
  const bridge = useRef<FinderBridge | undefined>(undefined);
  const origin = originOf(props.url);
  const sameOrigin = origin === window.location.origin;

  const callPage = (call: PageCall) => port.current?.postMessage(call);
  bridge.current ??= new FinderBridge({
    ...props.bridge,
    callPage,
    goBack: () => void bridge.current?.stopSound().finally(() => nav.pop()),
  });

  useOpenClose(
    () => bridge.current!.start(),
    () => {
      port.current?.close();
      port.current = undefined;
      bridge.current!.dispose();
    },
  );

  if (!origin) return <div data-testid={props.testId}>{props.url}</div>;

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    port.current?.close();
    port.current = undefined;
    if (!expectingLoad.current) {
      // The page navigated by itself: load our address again.
      expectingLoad.current = true;
      if (frame.current) frame.current.src = props.url;
      return;
    }
    expectingLoad.current = false;
    if (!win) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => bridge.current?.onPageMessage(e.data);
    port.current = channel.port1;
    // A sandboxed same-origin page has an opaque origin, reachable only with "*";
    // the load check above still keeps the port from any page but ours.
    win.postMessage(BRIDGE_HELLO, sameOrigin ? "*" : origin, [channel.port2]);
  };

  return (
    <iframe
      ref={frame}
      data-testid={props.testId}
      title={props.title ?? "web"}
      src={props.url}
      onLoad={onLoad}
      // Same-origin pages get no allow-same-origin: with scripts it would lift the sandbox.
      sandbox={sameOrigin ? "allow-scripts" : "allow-scripts allow-same-origin"}
      referrerPolicy="no-referrer"
      allow=""
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: role.surface }}
    />
  );
}
