import { FakeTime, Navigator } from "lib_platform";
import { formatRate, report, timeIt } from "./bench_util.ts";

// Baseline figures of the platform layer every page leans on.
export default async function run(): Promise<void> {
  const nav = new Navigator();
  nav.define("/a", { build: () => null });
  void nav.push("/a");
  const pushPop = await timeIt(20_000, () => {
    void nav.push("/a");
    nav.pop();
  });
  const time = new FakeTime(0);
  let fired = 0;
  for (let i = 0; i < 1000; i++) time.setTimeout(() => fired++, i);
  const start = performance.now();
  await time.advance(1000);
  report("platform", {
    "navigator push+pop": formatRate(20_000, pushPop, "pairs"),
    "fake timers fired": `${fired} in ${(performance.now() - start).toFixed(1)} ms`,
  });
}
