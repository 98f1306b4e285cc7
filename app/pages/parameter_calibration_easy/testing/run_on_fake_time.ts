import type { FakeTime } from "lib_platform";

/** Moves fake time on in `stepMs` steps until `job` settles; fails when it has not by `limitMs`. */
export async function runOnFakeTime<T>(
  time: FakeTime,
  job: Promise<T>,
  { stepMs = 100, limitMs = 200_000 }: { stepMs?: number; limitMs?: number } = {},
): Promise<T> {
  let done = false;
  let value!: T;
  void job.then((v) => {
    done = true;
    value = v;
  });
  for (let t = 0; !done && t < limitMs; t += stepMs) await time.advance(stepMs);
  if (!done) throw new Error("did not end");
  return value;
}
