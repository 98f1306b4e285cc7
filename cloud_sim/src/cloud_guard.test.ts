import { request } from "node:http";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, CONTROL_TOKEN_HEADER, startCloudSim } from "./cloud_server.ts";
import { MAX_BODY_BYTES } from "./request_body.ts";

const APP = "http://127.0.0.1:5180";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim({ origins: [APP] });
});
afterAll(() => cloud.close());

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

describe("who may call the stand-in", () => {
  it.each([
    ["GET", "/dev/settings"],
    ["GET", "/ip/json"],
    ["POST", "/__control"],
    ["OPTIONS", "/__control"],
  ])("%s %s: a foreign page origin is refused without CORS headers", async (method, path) => {
    // The valid control token goes along so that only the origin can cause the 403. The OPTIONS
    // row holds because the origin check runs before the preflight answer.
    const reply = await fetch(`${cloud.url}${path}`, {
      method,
      headers: { origin: "http://evil.example", [CONTROL_TOKEN_HEADER]: cloud.controlToken },
      ...(method === "POST" ? { body: JSON.stringify({ geo: { country_code: "XX" } }) } : {}),
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get("access-control-allow-origin")).toBeNull();
    expect(cloud.state.geo.country_code).not.toBe("XX");
  });

  it("answers the app's own origin with that origin, never a wildcard", async () => {
    const reply = await fetch(`${cloud.url}/dev/settings`, { headers: { origin: APP } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("access-control-allow-origin")).toBe(APP);
    expect(await reply.json()).toMatchObject({ globalApiBase: `${cloud.url}/api` });
  });

  // The wrong token has 48 characters, as long as a generated one, so it passes the length check
  // and is refused by the byte comparison.
  it.each([
    ["no token", {}],
    ["a wrong token", { [CONTROL_TOKEN_HEADER]: "0".repeat(48) }],
    ["a token prefix", { [CONTROL_TOKEN_HEADER]: "" }],
  ])("the control endpoint refuses %s and changes nothing", async (_, headers) => {
    const reply = await fetch(`${cloud.url}/__control`, {
      method: "POST",
      headers: { origin: APP, ...headers },
      body: JSON.stringify({ fault: { path: "/ip/json", status: 503 } }),
    });
    expect(reply.status).toBe(403);
    expect(cloud.state.faults.has("/ip/json")).toBe(false);
  });

  it("each start has its own control token unless one is given", async () => {
    const other = await startCloudSim();
    const given = await startCloudSim({ controlToken: "chosen-token" });
    try {
      expect(other.controlToken).toMatch(/^[0-9a-f]{48}$/);
      expect(other.controlToken).not.toBe(cloud.controlToken);
      expect(given.controlToken).toBe("chosen-token");
    } finally {
      await other.close();
      await given.close();
    }
  });
});

/** Sends headers and then body chunks over a raw socket until an answer arrives; returns it and the bytes sent. */
async function postUntilAnswered(path: string, headers: string, chunk: () => Buffer, maxBytes: number) {
  const socket = connect(cloud.port, "127.0.0.1");
  // The server may drop the connection while writes are under way; an "error" event without a
  // listener would throw.
  socket.on("error", () => undefined);
  let answer = "";
  socket.on("data", (d) => {
    answer += d.toString("latin1");
  });
  socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`);
  let sent = 0;
  try {
    for (let i = 0; i < 2000 && answer === "" && sent < maxBytes && !socket.destroyed; i++) {
      const piece = chunk();
      sent += piece.length;
      // A server that has stopped reading may leave "drain" unfired, so the wait ends after 20 ms
      // regardless. The zero wait lets the event loop deliver an answer between writes.
      if (!socket.write(piece)) await Promise.race([new Promise((r) => socket.once("drain", r)), wait(20)]);
      else await wait(0);
    }
    // The answer may trail the last write; allow it about a second more.
    for (let i = 0; i < 100 && answer === ""; i++) await wait(10);
    return { answer, sent };
  } finally {
    socket.destroy();
  }
}

describe("request bodies", () => {
  const signless = "x-appkey: nobody\r\n";

  it("refuses a declared 300 MB body with 413 before reading it", async () => {
    const { answer, sent } = await postUntilAnswered(
      "/kestravin/GetBehavior",
      `Content-Length: ${300 << 20}\r\n`,
      () => Buffer.alloc(64 << 10),
      32 << 20,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    // At 64 KiB a piece the cap is reached after 512 writes, well before the loop's 2000 rounds,
    // so a smaller count means an answer or a closed socket stopped the sending.
    expect(sent).toBeLessThan(32 << 20);
  });

  it("stops a chunked body that grows past the bound with 413", async () => {
    const piece = Buffer.alloc(256 << 10, 0x41);
    // One HTTP chunk: the size in hex (262144 is "40000"), the data, then CRLF. No zero-size chunk
    // follows, so the body has no end.
    const frame = Buffer.concat([
      Buffer.from(`${piece.length.toString(16)}\r\n`),
      piece,
      Buffer.from("\r\n"),
    ]);
    // The token is checked before the body is read; without it the answer would be 403, not 413.
    const { answer, sent } = await postUntilAnswered(
      "/__control",
      `Transfer-Encoding: chunked\r\n${CONTROL_TOKEN_HEADER}: ${cloud.controlToken}\r\n`,
      () => frame,
      64 << 20,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(sent).toBeLessThan(16 * MAX_BODY_BYTES);
  });

  it("refuses an unsigned API post before its body", async () => {
    // At most about 8 MiB of the declared 300 MiB is sent, so a server waiting for the whole body
    // would give no answer here.
    const { answer } = await postUntilAnswered(
      "/api/echo",
      `${signless}Content-Length: ${300 << 20}\r\n`,
      () => Buffer.alloc(64 << 10),
      8 << 20,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
  });

  it("still reads a body within the bound", async () => {
    const body = JSON.stringify({ geo: { country_code: "NL", pad: "x".repeat(MAX_BODY_BYTES / 2) } });
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${cloud.url}/__control`,
        { method: "POST", headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken } },
        (res) => {
          // Discards the reply's body, since only the status matters.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end(body);
    });
    expect(status).toBe(200);
    expect(cloud.state.geo.country_code).toBe("NL");
  });
});
