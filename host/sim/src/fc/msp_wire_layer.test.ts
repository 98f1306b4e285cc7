/*
 * Drives the simulated controller's serial port as the app would: bytes are written in, and the
 * chunks sent back are compared with frames built by the encoder. The cases follow the port
 * through its MSP, CLI and pass-through modes, then through the reply faults. Chunk borders count
 * as well as bytes, because splitting, merging and write logging all depend on them.
 */
import { FakeTime } from "lib_platform";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { BytePeerLink } from "../serial/byte_peer.ts";
import type { SimulatedFlightController } from "./flight_controller_handler.ts";
import { betaflightIdentity, inavIdentity } from "./identity_personalities.ts";
import { encodeMspReply, encodeMspRequest } from "./msp_frame.ts";
import { MspWireLayer, type MspWireLayerOptions } from "./msp_wire_layer.ts";

/**
 * Opens a wire layer on a recording link. Each send becomes one entry in `chunks`, so tests can
 * see where replies were cut; `text` joins the entries again for CLI output.
 */
function port(
  controller: SimulatedFlightController = betaflightIdentity(),
  options: MspWireLayerOptions = {},
) {
  const wire = new MspWireLayer(controller, options);
  const chunks: number[][] = [];
  const link: BytePeerLink = { send: (bytes) => chunks.push([...bytes]) };
  wire.open(link);
  const write = (bytes: readonly number[]) => wire.write(Uint8Array.from(bytes), link);
  const text = () => new TextDecoder().decode(Uint8Array.from(chunks.flat()));
  return { wire, chunks, write, text };
}

const ascii = (s: string) => Array.from(new TextEncoder().encode(s));

/** A controller with a CLI that echoes lines and leaves on "exit". */
function cliController(): SimulatedFlightController & { lines: string[] } {
  const lines: string[] = [];
  return {
    variant: "BTFL",
    lines,
    // Codes other than 1 get undefined, which the wire layer turns into an error reply.
    handleMsp: (code) => (code === 1 ? { ok: true, payload: [0, 1, 46] } : undefined),
    reboot: () => {},
    cli: {
      enterCli: () => "\r\nEntering CLI Mode\r\n# ",
      handleCliLine: (line) => {
        lines.push(line);
        // The echoed line ends in a fresh prompt, and "exit" also tells the wire layer to return
        // to MSP.
        return { output: `${line}\r\n# `, leaveCli: line === "exit" };
      },
    },
  };
}

describe("MspWireLayer", () => {
  it.each([
    ["v1 API version", 1, 1, [0, 1, 46]],
    ["v1 variant", 1, 2, [0x42, 0x54, 0x46, 0x4c]],
    ["v2 firmware version", 2, 3, [4, 5, 5]],
  ] as const)("answers %s from the captured replies", (_name, version, code, payload) => {
    const { write, chunks } = port();
    write(encodeMspRequest(version, code));
    expect(chunks).toEqual([encodeMspReply(version, code, payload, true)]);
  });

  it("answers every identity code of both personalities", () => {
    for (const controller of [betaflightIdentity(), inavIdentity()]) {
      for (const code of [1, 2, 3, 4, 5, 10, 101, 150, 160]) {
        // Asks the handlers directly, without framing; the message names the variant and code that
        // failed.
        expect(controller.handleMsp(code, []), `${controller.variant} ${code}`).toMatchObject({ ok: true });
      }
    }
  });

  it("answers an unknown code, and a personality that throws, with an error reply", () => {
    const { write, chunks } = port({
      ...cliController(),
      handleMsp: () => {
        // The wire layer catches this and treats it like an unknown code: error direction, empty
        // payload.
        throw new Error("x");
      },
    });
    write(encodeMspRequest(1, 77));
    expect(chunks).toEqual([encodeMspReply(1, 77, [], false)]);
    const other = port();
    other.write(encodeMspRequest(2, 0x1234));
    // The first three bytes are spelled out, so the '!' of an error reply is checked against a
    // literal and not only against the encoder that produced it.
    expect(other.chunks).toEqual([[0x24, 0x58, 0x21, ...encodeMspReply(2, 0x1234, [], false).slice(3)]]);
  });

  it("answers a code with the test's own reply until it is given back, and logs when each request came", () => {
    // The clock is not advanced, so all three requests must carry exactly 5000.
    const time = new FakeTime(5_000);
    const { wire, write, chunks } = port(betaflightIdentity(), { time });
    wire.answerWith(101, { ok: true, payload: [1, 2] });
    wire.answerWith(150, { ok: false, payload: [] });
    write(encodeMspRequest(1, 101));
    write(encodeMspRequest(1, 150));
    wire.answerWith(101, undefined);
    write(encodeMspRequest(1, 101));
    expect(chunks.slice(0, 2)).toEqual([
      encodeMspReply(1, 101, [1, 2], true),
      encodeMspReply(1, 150, [], false),
    ]);
    expect(chunks[2]).toEqual(encodeMspReply(1, 101, betaflightIdentity().handleMsp(101, [])!.payload, true));
    // Requests are logged before an answer is chosen, so those met by a forced reply appear too.
    expect(wire.requests.map((r) => [r.code, r.at])).toEqual([
      [101, 5_000],
      [150, 5_000],
      [101, 5_000],
    ]);
  });

  it("reads requests split byte by byte, merged, jumbo, and skips garbage and bad checksums", () => {
    const seen: number[][] = [];
    const controller: SimulatedFlightController = {
      variant: "INAV",
      handleMsp: (_code, payload) => {
        seen.push([...payload]);
        return { ok: true, payload: [] };
      },
      reboot: () => {},
    };
    const { write } = port(controller);
    const jumbo = Array.from({ length: 300 }, (_, i) => i & 0xff);
    const bad = encodeMspRequest(1, 5, [1]);
    // The checksum of this frame is 1 ^ 5 ^ 1 = 5; flipping the lowest bit makes it 4. The parser
    // must consume the whole frame and drop it, leaving the next request intact.
    bad[bad.length - 1]! ^= 1;
    const stream = [
      0x00,
      0x24,
      0x11,
      0x24, // a broken header whose '$' starts the next request
      ...encodeMspRequest(1, 5, [6]),
      ...bad,
      ...encodeMspRequest(1, 5, [7]),
      ...encodeMspRequest(1, 6, jumbo),
    ];
    // Each byte is a write of its own, so the parser has to keep a partial frame between writes.
    // The 300-byte request takes the jumbo form: length byte 255, then 44 and 1 for the real size.
    for (const b of stream) write([b]);
    write([...encodeMspRequest(2, 0x1000, [8]), ...encodeMspRequest(1, 5, [9])]);
    expect(seen).toEqual([[6], [7], jumbo, [8], [9]]);
  });

  it("notes in its write log the chunks that carried more than MSP requests, which its request log holds", () => {
    const { wire, write } = port(cliController());
    const request = encodeMspRequest(2, 0x1003, ascii("nav_rth_altitude"));
    // None of these bytes is '$' or '#', so they neither start a frame nor open the CLI.
    const raw = [3, 1, 2, 4, 5, 6, 7, 8, 1, 0, 0];
    const chunks = [
      encodeMspRequest(1, 1),
      request.slice(0, 7),
      request.slice(7),
      raw,
      [...encodeMspRequest(1, 1), 0x11],
      [0x23],
      ascii("exit\r"),
      encodeMspRequest(1, 1),
    ];
    for (const chunk of chunks) write(chunk);
    // The two halves of the split request are absent because a partial frame still counts as MSP.
    // The fifth chunk is kept whole for its one stray byte, although its request is logged as
    // well.
    expect(wire.writes).toEqual([raw, chunks[4], [0x23], ascii("exit\r")]);
    expect(wire.requests.map((r) => [r.code, r.payload.length])).toEqual([
      [1, 0],
      [0x1003, 16],
      [1, 0],
      [1, 0],
    ]);
  });

  it("enters the CLI on '#' between frames and goes back to MSP when the CLI is left", () => {
    const controller = cliController();
    const { write, text, chunks } = port(controller);
    write([0x23]);
    // The '\r' ends the first line and the '\n' after it yields an empty line, which is skipped;
    // otherwise the CLI would see a third line.
    write(ascii("get name\r\nexit\n"));
    expect(controller.lines).toEqual(["get name", "exit"]);
    expect(text()).toBe("\r\nEntering CLI Mode\r\n# get name\r\n# exit\r\n# ");
    // Emptied in place, because the link keeps pushing to this same array.
    chunks.length = 0;
    write(encodeMspRequest(1, 1));
    expect(chunks).toEqual([encodeMspReply(1, 1, [0, 1, 46], true)]);
  });

  it("hands the port to the pass-through target after MSP_SET_PASSTHROUGH, and back on exit", () => {
    const data$ = new Subject<readonly number[]>();
    const written: number[][] = [];
    // Replaced when the request makes the wire layer call the factory, so the test can end
    // pass-through from the target's side.
    let exit = () => {};
    const { write, chunks } = port(cliController(), {
      passthrough: (leave) => {
        exit = leave;
        return { escCount: 4, data$, write: (bytes) => written.push([...bytes]) };
      },
    });
    // Two raw bytes follow the request in the same write. They must reach the target in one piece,
    // after the mode has switched in the middle of the chunk.
    write([...encodeMspRequest(1, 245), 0x2f, 0x30]);
    expect(chunks).toEqual([encodeMspReply(1, 245, [4], true)]);
    expect(written).toEqual([[0x2f, 0x30]]);
    data$.next([0x2e, 0x01]);
    expect(chunks.at(-1)).toEqual([0x2e, 0x01]);
    exit();
    write(encodeMspRequest(1, 1));
    expect(chunks.at(-1)).toEqual(encodeMspReply(1, 1, [0, 1, 46], true));
    // Still one write: the request sent after the exit went to the controller, not to the target.
    expect(written).toHaveLength(1);
  });

  describe("reply faults", () => {
    // Both replies are nine bytes long: five of header, three of payload and a checksum. Splitting
    // at 2 and 5 thus gives pieces of 2, 3 and 4 bytes, offset 99 is ignored, and a chunk size of
    // 4 gives 4, 4 and 1.
    const reply3 = encodeMspReply(1, 3, [4, 5, 5], true);
    const reply1 = encodeMspReply(1, 1, [0, 1, 46], true);

    it.each([
      [
        "split at given offsets, every reply",
        { splitAt: [2, 5, 99] },
        [
          reply3.slice(0, 2),
          reply3.slice(2, 5),
          reply3.slice(5),
          reply1.slice(0, 2),
          reply1.slice(2, 5),
          reply1.slice(5),
        ],
      ],
      [
        "cut into chunks",
        { chunkSize: 4 },
        [
          reply3.slice(0, 4),
          reply3.slice(4, 8),
          reply3.slice(8),
          reply1.slice(0, 4),
          reply1.slice(4, 8),
          reply1.slice(8),
        ],
      ],
      ["merged with the next", { mergeNext: 1 }, [[...reply3, ...reply1]]],
      ["dropped", { dropNext: 1 }, [reply1]],
      [
        "with a corrupt checksum",
        { corruptNext: 1 },
        [[...reply3.slice(0, -1), reply3.at(-1)! ^ 0xff], reply1],
      ],
      ["silent", { silent: true }, []],
    ])("%s", (_name, faults, expected) => {
      // The layer copies the fault settings, so its countdowns do not change the table's objects.
      // Two requests are sent to show that a count of 1 affects the first reply only, or for
      // merging, joins it to the second.
      const { write, chunks } = port(betaflightIdentity(), { faults });
      write(encodeMspRequest(1, 3));
      write(encodeMspRequest(1, 1));
      expect(chunks).toEqual(expected);
    });

    it("delays replies on the injected clock", async () => {
      const time = new FakeTime();
      const { write, chunks } = port(betaflightIdentity(), { time, faults: { delayMs: 200 } });
      write(encodeMspRequest(1, 3));
      // Stops one millisecond short of the delay, so an early reply would be caught before the
      // last step releases it.
      await time.advance(199);
      expect(chunks).toEqual([]);
      await time.advance(1);
      expect(chunks).toEqual([reply3]);
    });
  });
});
