import { describe, expect, it } from "vitest";
import { UnreadRule } from "./unread_rule.ts";

describe("the log's unread mark", () => {
  it("marks texts kept before the screen opened, clears while open, marks only later texts", () => {
    const rule = new UnreadRule();
    expect(rule.update(2, false)).toBe(true);
    expect(rule.update(3, true)).toBe(false); // a text arriving while open is seen
    expect(rule.update(3, false)).toBe(false);
    expect(rule.update(4, false)).toBe(true);
  });

  it("marks a text that arrives when the log is full", () => {
    const rule = new UnreadRule();
    rule.update(1000, true);
    expect(rule.update(1001, false)).toBe(true);
  });
});
