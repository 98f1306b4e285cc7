import { describe, expect, it } from "vitest";
import { BLE_BUSY_ERROR_CODE } from "./ble_central.ts";
import { BleWriteQueue } from "./ble_write_queue.ts";

const bytes = (...v: number[]) => Uint8Array.from(v);

/** A link whose writes the test settles one by one; `started` lists every chunk handed to it. */
function link() {
  const started: number[][] = [];
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const writeOne = (chunk: Uint8Array) =>
    new Promise<void>((resolve, reject) => {
      started.push([...chunk]);
      pending.push({ resolve, reject });
    });
  const settle = async (i: number, error?: unknown) => {
    if (error) pending[i]!.reject(error);
    else pending[i]!.resolve();
    for (let k = 0; k < 5; k++) await null;
  };
  return { started, writeOne, settle };
}

describe("the BLE write queue's writes made as the page goes", () => {
  it("starts them within the call, after the rest of a unit cut off midway, which is not written twice", async () => {
    const q = new BleWriteQueue();
    const l = link();
    const unit = q.writeAll([bytes(1), bytes(2), bytes(3)], l.writeOne);
    const waiting = q.writeAll([bytes(9)], l.writeOne);
    await null;
    await null;
    expect(l.started).toEqual([[1]]);
    q.writeNow([bytes(7), bytes(8)], l.writeOne);
    // no turn between: the frame cut off is completed, then the page's last words
    expect(l.started).toEqual([[1], [2], [3], [7], [8]]);
    for (let i = 0; i < 5; i++) await l.settle(i);
    await unit;
    // the unit waiting behind goes on as before; nothing of the cut-off unit is written again
    await l.settle(5);
    await waiting;
    expect(l.started).toEqual([[1], [2], [3], [7], [8], [9]]);
  });

  it("starts them at once on an idle link", () => {
    const q = new BleWriteQueue();
    const l = link();
    q.writeNow([bytes(5)], l.writeOne);
    expect(l.started).toEqual([[5]]);
  });

  it("does not try a busy chunk of an overtaken unit again, which would put it out of order", async () => {
    const q = new BleWriteQueue();
    const l = link();
    const unit = q.writeAll([bytes(1)], l.writeOne);
    await null;
    await null;
    q.writeNow([bytes(7)], l.writeOne);
    await l.settle(0, Object.assign(new Error("busy"), { code: BLE_BUSY_ERROR_CODE }));
    await expect(unit).rejects.toThrow("busy");
    expect(l.started).toEqual([[1], [7]]);
  });

  it("survives a write refused on the spot", () => {
    const q = new BleWriteQueue();
    const started: number[] = [];
    q.writeNow([bytes(1), bytes(2)], (chunk) => {
      started.push(chunk[0]!);
      if (chunk[0] === 1) throw new Error("not connected");
      return Promise.resolve();
    });
    expect(started).toEqual([1, 2]);
  });
});
