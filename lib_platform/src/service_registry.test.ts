import { describe, expect, it } from "vitest";
import { createToken, MissingServiceError, ServiceRegistry } from "./service_registry.ts";

describe("ServiceRegistry", () => {
  const token = createToken<{ value: number }>("Counter");

  it("fails with a message naming the missing service", () => {
    const registry = new ServiceRegistry("services");
    expect(() => registry.get(token)).toThrow(MissingServiceError);
    expect(() => registry.get(token)).toThrow(/"services:Counter"/);
    expect(registry.find(token)).toBeUndefined();
  });

  it("builds a lazy service once, on first lookup", () => {
    const registry = new ServiceRegistry("services");
    let built = 0;
    registry.registerLazy(token, () => ({ value: ++built }));
    expect(built).toBe(0);
    expect(registry.get(token)).toBe(registry.get(token));
    expect(built).toBe(1);
  });

  it("keeps two registries apart", () => {
    const a = new ServiceRegistry("a");
    const b = new ServiceRegistry("b");
    a.register(token, { value: 1 });
    expect(a.get(token).value).toBe(1);
    expect(b.isRegistered(token)).toBe(false);
  });
});
