import { describe, expect, it } from "vitest";
import { HttpReplyTooLargeError, readBoundedText } from "./http.ts";

/** A reply whose body arrives in the given chunks, optionally announcing a length. */
function reply(chunks: Uint8Array[], announced?: number) {
  let cancelled = false;
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks[pulled++];
      if (next) controller.enqueue(next);
      else controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  const headers = announced === undefined ? undefined : { "content-length": String(announced) };
  return { response: new Response(body, { headers }), cancelled: () => cancelled, pulled: () => pulled };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe("reading a reply no further than its limit", () => {
  it("reads a reply within the limit, a character split across chunks included", async () => {
    const whole = bytes('{"name":"飞行器"}');
    const r = reply([whole.slice(0, 10), whole.slice(10)]);
    expect(await readBoundedText(r.response, whole.length)).toBe('{"name":"飞行器"}');
  });

  it.each([
    ["announces more than the limit", [bytes("x")], 1_000_000],
    [
      "streams more than the limit without announcing it",
      [bytes("x".repeat(60)), bytes("x".repeat(60))],
      undefined,
    ],
  ])("refuses a reply that %s, and stops reading it", async (_n, chunks, announced) => {
    const r = reply([...chunks, ...Array.from({ length: 1000 }, () => bytes("y".repeat(100)))], announced);
    await expect(readBoundedText(r.response, 100)).rejects.toBeInstanceOf(HttpReplyTooLargeError);
    expect(r.cancelled()).toBe(true);
    expect(r.pulled()).toBeLessThan(5);
  });
});
