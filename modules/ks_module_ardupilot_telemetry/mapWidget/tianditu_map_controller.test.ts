import { describe, expect, it } from "vitest";
import { MapCommands } from "./map_commands.ts";
import { type MapPageMessage, TiandituMapController } from "./tianditu_map_controller.ts";

function rig() {
  const c = new TiandituMapController();
  const ran: string[] = [];
  const published: MapPageMessage[] = [];
  c.attach({ run: (cmd) => ran.push(cmd.script) });
  c.eventStream.subscribe((m) => published.push(m));
  return { c, ran, published };
}

describe("the map page's controller", () => {
  it("holds calls until the page is ready, then runs them in order once; later calls run at once", () => {
    const { c, ran, published } = rig();
    c.execute(MapCommands.removePolyline());
    c.execute(MapCommands.updateMarkerPosition("homePositionKey", { lat: 1, lng: 2 }));
    expect(ran).toEqual([]);
    c.handleMessage('{"event":"mapReady"}');
    expect(ran).toEqual([
      "mapBridge.removePolyline('airplaneFlyLineKey')",
      "mapBridge.updateMarkerPosition('homePositionKey', 1.0, 2.0)",
    ]);
    c.execute(MapCommands.setCenterNoAnimation({ lat: 22.26148, lng: 113.588379 }, 16));
    expect(ran[2]).toBe("mapBridge.setCenterNoAnimation(22.26148, 113.588379, 16.0)");
    // a second ready only publishes again
    c.handleMessage('{"event":"mapReady"}');
    expect(ran).toHaveLength(3);
    expect(published.map((m) => m.event)).toEqual(["mapReady", "mapReady"]);
  });

  it("keeps no more than a call or two per marker, line and camera while the page loads", () => {
    const { c, ran } = rig();
    for (let i = 0; i < 5000; i++) {
      c.execute(MapCommands.updateMarkerPosition("airplanePositionKey", { lat: i, lng: 1 }));
      c.execute(MapCommands.updateMarkerPosition("homePositionKey", { lat: 2, lng: i }));
      c.execute(MapCommands.updateMarkerRotation(i % 360));
      c.execute(MapCommands.updateMarkerIcon(`data:${i}`, 60));
      c.execute(
        i % 2
          ? MapCommands.fitBounds([{ lat: i, lng: 0 }], 10)
          : MapCommands.setCenterNoAnimation({ lat: i, lng: 0 }, 16),
      );
    }
    c.handleMessage('{"event":"mapReady"}');
    // each the latest of its kind, in the order the latest were issued
    expect(ran).toEqual([
      "mapBridge.updateMarkerPosition('airplanePositionKey', 4999.0, 1.0)",
      "mapBridge.updateMarkerPosition('homePositionKey', 2.0, 4999.0)",
      "mapBridge.updateMarkerRotation('airplanePositionKey', 319.0, 0.5, 0.63)",
      "mapBridge.updateMarkerIcon('airplaneLabelKey', 'data:4999', 0.5, 1.0, 60, 34)",
      `mapBridge.fitBounds('[{"lat":4999,"lng":0}]', 10.0)`,
    ]);
  });

  it.each([
    [
      "a new marker drops what was queued for the old one, not for others",
      [
        MapCommands.updateMarkerPosition("airplanePositionKey", { lat: 1, lng: 1 }),
        MapCommands.updateMarkerRotation(10),
        MapCommands.updateMarkerPosition("homePositionKey", { lat: 3, lng: 3 }),
        MapCommands.addMarker({
          id: "airplanePositionKey",
          position: { lat: 2, lng: 2 },
          icon: "i",
          anchorY: 0.5,
          zIndex: 2,
          width: 32,
          height: 32,
        }),
        MapCommands.updateMarkerRotation(20),
      ],
      [
        "mapBridge.updateMarkerPosition('homePositionKey', 3.0, 3.0)",
        "mapBridge.addMarker('airplanePositionKey', 2.0, 2.0, 'i', 0.5, 0.5, 0.0, 2, 32, 32)",
        "mapBridge.updateMarkerRotation('airplanePositionKey', 20.0, 0.5, 0.63)",
      ],
    ],
    [
      "points appended in a row join one call; a new line or its removal drops them",
      [
        MapCommands.addPolyline([{ lat: 0, lng: 0 }]),
        MapCommands.appendPolylinePoints([{ lat: 1, lng: 1 }]),
        MapCommands.appendPolylinePoints([{ lat: 2, lng: 2 }]),
        MapCommands.removePolyline(),
        MapCommands.addPolyline([{ lat: 5, lng: 5 }]),
        MapCommands.appendPolylinePoints([{ lat: 6, lng: 6 }]),
        MapCommands.updateMarkerPosition("homePositionKey", { lat: 3, lng: 3 }),
        MapCommands.appendPolylinePoints([{ lat: 7, lng: 7 }]),
        MapCommands.appendPolylinePoints([{ lat: 8, lng: 8 }]),
      ],
      [
        `mapBridge.addPolyline('airplaneFlyLineKey', '[{"lat":5,"lng":5}]', '#25B3FF', 5)`,
        `mapBridge.appendPolylinePoints('airplaneFlyLineKey', '[{"lat":6,"lng":6}]')`,
        "mapBridge.updateMarkerPosition('homePositionKey', 3.0, 3.0)",
        `mapBridge.appendPolylinePoints('airplaneFlyLineKey', '[{"lat":7,"lng":7},{"lat":8,"lng":8}]')`,
      ],
    ],
  ])("while the page loads, %s", (_name, calls, expected) => {
    const { c, ran } = rig();
    for (const call of calls) c.execute(call);
    c.handleMessage('{"event":"mapReady"}');
    expect(ran).toEqual(expected);
  });

  it.each([
    ["not JSON", "{event: mapReady}"],
    ["a JSON array", '["mapReady"]'],
    ["JSON null", "null"],
    ["a JSON number", "42"],
    ["a JSON text", '"mapReady"'],
    ["an event that is a number", '{"event":5}'],
    ["an event that is an object", '{"event":{"name":"mapReady"}}'],
    ["an event that is null", '{"event":null}'],
  ])("drops a message that is %s, and stays not ready", (_n, text) => {
    const { c, ran, published } = rig();
    c.execute(MapCommands.removePolyline());
    c.handleMessage(text);
    expect(published).toEqual([]);
    expect(c.isReady).toBe(false);
    expect(ran).toEqual([]);
  });

  it("drops messages that are not text at all", () => {
    const { c, published } = rig();
    for (const m of [undefined, 7, { event: "mapReady" }, new ArrayBuffer(2)]) c.handleMessage(m);
    expect(published).toEqual([]);
  });

  it("publishes a message without an event with an empty one, data kept", () => {
    const { c, published } = rig();
    c.handleMessage('{"data":{"lat":1}}');
    expect(published).toEqual([{ event: "", data: { lat: 1 } }]);
  });

  it("publishes nothing and runs nothing after disposal", () => {
    const { c, ran, published } = rig();
    c.dispose();
    c.handleMessage('{"event":"mapReady"}');
    c.execute(MapCommands.removePolyline());
    expect(published).toEqual([]);
    expect(ran).toEqual([]);
  });
});

describe("bridge call texts", () => {
  it.each([
    [
      MapCommands.addMarker({
        id: "airplanePositionKey",
        position: { lat: 30.5928, lng: 114.3055 },
        icon: "data:image/png;base64,AA==",
        anchorY: 0.63,
        zIndex: 2,
        width: 32,
        height: 48,
        rotation: 90,
      }),
      "mapBridge.addMarker('airplanePositionKey', 30.5928, 114.3055, 'data:image/png;base64,AA==', 0.5, 0.63, 90.0, 2, 32, 48)",
    ],
    [
      MapCommands.updateMarkerIcon("data:x", 68),
      "mapBridge.updateMarkerIcon('airplaneLabelKey', 'data:x', 0.5, 1.0, 68, 34)",
    ],
    [
      MapCommands.updateMarkerRotation(271.5),
      "mapBridge.updateMarkerRotation('airplanePositionKey', 271.5, 0.5, 0.63)",
    ],
    [
      MapCommands.addPolyline([
        { lat: 1, lng: 2 },
        { lat: 1.5, lng: -2.25 },
      ]),
      `mapBridge.addPolyline('airplaneFlyLineKey', '[{"lat":1,"lng":2},{"lat":1.5,"lng":-2.25}]', '#25B3FF', 5)`,
    ],
    [
      MapCommands.appendPolylinePoints([{ lat: 0, lng: 0 }]),
      `mapBridge.appendPolylinePoints('airplaneFlyLineKey', '[{"lat":0,"lng":0}]')`,
    ],
    [MapCommands.fitBounds([{ lat: 3, lng: 4 }], 133.8), `mapBridge.fitBounds('[{"lat":3,"lng":4}]', 133.8)`],
  ])("%#: %s", (command, script) => {
    expect(command.script).toBe(script);
  });

  it("quotes text arguments so they cannot end the string", () => {
    expect(MapCommands.updateMarkerPosition("a'b\\", { lat: 0, lng: 0 }).script).toBe(
      "mapBridge.updateMarkerPosition('a\\'b\\\\', 0.0, 0.0)",
    );
  });
});
