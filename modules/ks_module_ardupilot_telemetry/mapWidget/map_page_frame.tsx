/// <reference types="vite/client" />
import leafletCss from "leaflet/dist/leaflet.css?raw";
import leafletJs from "leaflet/dist/leaflet.js?raw";
import { memo, type ReactNode, useEffect, useRef } from "react";
import pageHtml from "../assets/html/tianditu_map.html?raw";
import type { MapCommand } from "./map_commands.ts";
import { type MapServiceSettings, readMapServiceSettings } from "./map_service_settings.ts";
import type { TiandituMapController } from "./tianditu_map_controller.ts";

let page: string | undefined;
/** The map page with the map library inlined, so it runs without the network. */
function mapPage(): string {
  page ??= pageHtml
    .replace("/*leaflet-css*/", () => leafletCss)
    .replace("/*leaflet-js*/", () => leafletJs.replaceAll("</script", "<\\/script"));
  return page;
}

interface MapWindow {
  initMap?: (key: string, options?: { tiles?: readonly string[] }) => void;
  mapBridge?: Record<string, unknown>;
}

/** The web view of the map page, wired to its controller. */
export const MapPageFrame = memo(function MapPageFrame({
  controller,
  settings = readMapServiceSettings,
}: {
  controller: TiandituMapController;
  settings?: () => Promise<MapServiceSettings>;
}): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (frame.current && e.source === frame.current.contentWindow) controller.handleMessage(e.data);
    };
    window.addEventListener("message", onMessage);
    controller.attach({
      run(command: MapCommand) {
        const bridge = (frame.current?.contentWindow as MapWindow | null | undefined)?.mapBridge;
        const method = bridge?.[command.method];
        if (typeof method !== "function") return;
        try {
          method.apply(bridge, command.args);
        } catch {
          // a call the page could not take leaves the map as it was
        }
      },
    });
    return () => window.removeEventListener("message", onMessage);
  }, [controller]);

  const onLoad = () => {
    void settings().then((s) => {
      const win = frame.current?.contentWindow as MapWindow | null | undefined;
      win?.initMap?.(s.key, s.tiles ? { tiles: s.tiles } : undefined);
    });
  };

  return (
    <iframe
      ref={frame}
      title="map"
      data-testid="telemetry-map-frame"
      srcDoc={mapPage()}
      onLoad={onLoad}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        border: "none",
        display: "block",
      }}
    />
  );
});
