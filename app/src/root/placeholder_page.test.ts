/*
 * Checks routeTitle on route names in several spellings; a lone "/" leaves no words, so the route
 * itself comes back.
 */
import { describe, expect, it } from "vitest";
import { routeTitle } from "./placeholder_page.tsx";

describe("routeTitle", () => {
  it.each([
    ["/ks/motorTestPage", "Motor Test"],
    ["/ks/blheli/index", "Blheli"],
    ["/ks/mobileScan", "Mobile Scan"],
    ["/flash/fc", "Fc"],
    ["/ks/esc_setting", "Esc setting"],
    ["/", "/"],
  ])("%s gives %s", (route, title) => {
    expect(routeTitle(route)).toBe(title);
  });
});
