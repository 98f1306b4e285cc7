// A CLI session straight onto a simulated controller's serial port, answers cut into MTU-sized notifications.
import { CraftPort } from "host_sim";
import { FakeTime, MemoryFileSystem } from "lib_platform";
import { Observable, Subject } from "rxjs";
import type { CliSession } from "./ksft_cli_command.ts";

export interface SimCli {
  session: CliSession;
  port: CraftPort;
  time: FakeTime;
  files: MemoryFileSystem;
  /** Lines the controller received, in order. */
  written: string[];
  loseLink(): void;
  /** Milliseconds before each answer arrives. */
  answerDelayMs: number;
  /** Notification size of the link. */
  chunk: number;
  entered: boolean;
  exits: number;
  /** A line the controller never hears (a lost packet). */
  lostLine: string | undefined;
}

/** Drives fake time until the job settles. */
export async function settle<T>(rig: SimCli, job: Promise<T>): Promise<T> {
  let done = false;
  void job.finally(() => {
    done = true;
  });
  for (let i = 0; i < 100_000 && !done; i++) await rig.time.advance(50);
  return job;
}

export function simCli(): SimCli {
  const time = new FakeTime();
  const port = new CraftPort("betaflight-4.5.5");
  const files = new MemoryFileSystem();
  const received = new Subject<Uint8Array>();
  const lost = new Set<() => void>();
  let connected = true;
  const rig: SimCli = {
    time,
    port,
    files,
    written: [],
    answerDelayMs: 0,
    chunk: 20,
    entered: false,
    exits: 0,
    lostLine: undefined,
    loseLink: () => {
      connected = false;
      for (const f of [...lost]) f();
    },
    session: undefined as unknown as CliSession,
  };
  const link = {
    send: (bytes: Uint8Array) => {
      if (!connected) return;
      const pieces: Uint8Array[] = [];
      for (let i = 0; i < bytes.length; i += rig.chunk) pieces.push(bytes.slice(i, i + rig.chunk));
      const emit = () => {
        for (const p of pieces) received.next(p);
      };
      if (rig.answerDelayMs > 0) time.setTimeout(emit, rig.answerDelayMs);
      else emit();
    },
  };
  port.open(link);
  const write = (bytes: readonly number[]) =>
    new Observable<Uint8Array>((sub) => {
      const s = received.subscribe(sub);
      if (connected) {
        const text = new TextDecoder().decode(Uint8Array.from(bytes));
        if (text !== "#") rig.written.push(...text.split("\n").filter((l) => l !== ""));
        if (text.trim() !== rig.lostLine) port.write(Uint8Array.from(bytes), link);
      }
      return s;
    });
  rig.session = {
    time,
    enter: async () => {
      await time.delay(2000);
      let answered = false;
      const s = write([0x23]).subscribe(() => {
        answered = true;
      });
      await time.delay(100);
      s.unsubscribe();
      rig.entered = answered;
      return answered;
    },
    exit: async () => {
      rig.exits++;
      await time.delay(100);
    },
    write,
    connected: () => connected,
    watchLink: (onLost) => {
      lost.add(onLost);
      return () => lost.delete(onLost);
    },
    readFile: (path) => files.read(path),
  };
  return rig;
}
