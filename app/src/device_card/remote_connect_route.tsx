import type { Navigator } from "lib_platform";
import {
  REMOTE_CONNECT_ROUTE,
  type RemoteConnectArgs,
  RemoteConnectWidget,
} from "./remote_connect_widget.tsx";

export function registerRemoteConnectRoute(nav: Navigator): void {
  nav.define(REMOTE_CONNECT_ROUTE, {
    kind: "dialog",
    build: (a) => <RemoteConnectWidget args={a as RemoteConnectArgs} />,
  });
}
