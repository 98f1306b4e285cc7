/*
 * Builds the finder page as one HTML string: escaped markup plus an inline script that keeps the
 * page up to date. The server fills in the language's texts; after that the browser works alone,
 * driven by messages on the port it is handed. The script's state is that port and the last sound
 * command asked for, which decides how a result code of 0 reads. Until the port arrives the
 * buttons send nothing.
 */
import { escapeHtml, pageShell } from "./support_shell.ts";

/**
 * The lost-drone finder page. The app hands it a message port after it loads ("ks-bridge");
 * over it the app calls `updateLocation` with the whole position record (as JSON text) and
 * `playWaring_callback` with the buzzer command's result code (shown as the buzzer's state,
 * or as refused, or "no reply" for null); the page sends "playWaring",
 * "playWarend" and, from its back control, "goback".
 */
export function finderPage(language: string, siteName: string, t: Record<string, string>): string {
  // The shell inserts the body as it stands, so each label is escaped here. A key with no text
  // shows the key itself, for example "back".
  const e = (key: string) => escapeHtml(t[key] ?? key);
  // The ids are what the script looks elements up by, so a renamed id must change in both places.
  // The texts here are what shows until the first position record arrives.
  const body = `
<button type="button" id="back" data-testid="finder-back" class="back">‹ ${e("back")}</button>
<p id="status" data-testid="finder-status" data-state="waiting">${e("waiting")}</p>
<section>
  <h2>${e("aircraft")}</h2>
  <p id="device" data-testid="finder-device">${e("unknown")}</p>
</section>
<section>
  <h2>${e("phone")}</h2>
  <p id="phone" data-testid="finder-phone">${e("unknown")}</p>
  <p>${e("satellites")}: <span id="satellites" data-testid="finder-satellites">0</span></p>
  <p>${e("heading")}: <span id="heading" data-testid="finder-heading">–</span></p>
</section>
<section>
  <p>${e("distance")}: <span id="distance" data-testid="finder-distance">–</span></p>
  <p>${e("bearing")}: <span id="bearing" data-testid="finder-bearing">–</span></p>
</section>
<section class="buttons">
  <button type="button" id="play" data-testid="finder-sound-on">${e("soundOn")}</button>
  <button type="button" id="stop" data-testid="finder-sound-off">${e("soundOff")}</button>
  <p>${e("soundReply")}: <span id="sound" data-testid="finder-sound-reply">–</span></p>
</section>
<details><summary>JSON</summary><pre id="location" data-testid="finder-record"></pre></details>
<style>
  button { font: inherit; font-size: 14px; padding: 8px 12px; margin: 4px 6px 4px 0; border-radius: 6px;
    border: 1px solid #c8c8c8; background: #fff; color: #3c3c3c; }
  button.back { margin: 8px 0 0; }
  #status[data-state="connected"] { color: #2e7d32; }
  pre { font-size: 12px; white-space: pre-wrap; }
</style>`;
  // Distance is the haversine formula on a sphere of radius 6371000 m, measured from the phone to
  // the aircraft. The min with 1 keeps rounding from pushing asin out of its range, and adding 360
  // before the remainder turns a westward -90° into 270°. Below 1000 m it shows whole metres,
  // above that kilometres: 1234 m reads "1.23 km". Text that is not JSON is dropped and the page
  // stays as it was. A result code of 0 reads as off after "playWarend" and otherwise as on;
  // another number, such as 3, is put into the refusal text.
  const script = `<script>
(() => {
  const t = ${JSON.stringify({
    connected: t.connected,
    unknown: t.unknown,
    noReply: t.noReply,
    soundIsOn: t.soundIsOn,
    soundIsOff: t.soundIsOff,
    soundRefused: t.soundRefused,
  })};
  const $ = (id) => document.getElementById(id);
  const known = (v) => typeof v === "number" && Number.isFinite(v);
  const place = (lat, lon) => (known(lat) && known(lon) ? lat.toFixed(5) + ", " + lon.toFixed(5) : t.unknown);
  const rad = (d) => (d * Math.PI) / 180;
  function distanceAndBearing(a, b) {
    const dLat = rad(b.lat - a.lat), dLon = rad(b.lon - a.lon);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
    const metres = 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
    const y = Math.sin(dLon) * Math.cos(rad(b.lat));
    const x = Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(dLon);
    return { metres, bearing: ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360 };
  }
  const calls = {
    updateLocation(json) {
      let r;
      try { r = JSON.parse(json); } catch { return; }
      if (!r || typeof r !== "object") return;
      $("location").textContent = JSON.stringify(r, null, 1);
      $("device").textContent = place(r.deviceLat, r.deviceLon);
      $("phone").textContent = place(r.localLat, r.localLon);
      $("satellites").textContent = String(known(r.satelliteCount) ? r.satelliteCount : 0);
      $("heading").textContent = known(r.heading) ? Math.round(r.heading) + "°" : "–";
      if (known(r.deviceLat) && known(r.deviceLon) && known(r.localLat) && known(r.localLon)) {
        const d = distanceAndBearing({ lat: r.localLat, lon: r.localLon }, { lat: r.deviceLat, lon: r.deviceLon });
        $("distance").textContent = d.metres < 1000 ? Math.round(d.metres) + " m" : (d.metres / 1000).toFixed(2) + " km";
        $("bearing").textContent = Math.round(d.bearing) + "°";
      }
    },
    playWaring_callback(code) {
      // a reply that never comes gives no call: the last switch asked is the state it took
      const reply =
        typeof code !== "number" ? "none" : code !== 0 ? "refused" : lastAsked === "playWarend" ? "off" : "on";
      const text = { none: t.noReply, refused: t.soundRefused.replace("{code}", String(code)), on: t.soundIsOn, off: t.soundIsOff };
      $("sound").textContent = text[reply];
      $("sound").dataset.reply = reply;
    },
  };
  let port;
  window.addEventListener("message", (e) => {
    if (e.data !== "ks-bridge" || !e.ports[0]) return;
    port = e.ports[0];
    port.onmessage = (m) => {
      const call = m.data && calls[m.data.fn];
      if (call) call(m.data.arg);
    };
    $("status").textContent = t.connected;
    $("status").dataset.state = "connected";
  });
  const send = (text) => port && port.postMessage(text);
  let lastAsked;
  const sound = (text) => {
    if (!port) return;
    lastAsked = text;
    send(text);
  };
  $("play").onclick = () => sound("playWaring");
  $("stop").onclick = () => sound("playWarend");
  $("back").onclick = () => send("goback");
})();
</script>`;
  // The script goes in its own argument because the shell places it after the main element, so the
  // buttons exist by the time it binds them. A missing title becomes an empty heading.
  return pageShell(language, siteName, t.title ?? "", body, script);
}
