import { NetWorkUtils } from "lib_network";

/** A "/devices/detail" answer: the reply text on success, the error text otherwise. */
export interface DeviceDetailAnswer {
  ok: boolean;
  text: string;
}

/** Enough for every board of the catalogue and the odd stranger; the oldest answer goes first. */
const KEPT_ANSWERS = 128;

/**
 * The maker's details per model for everyone who asks (the device card, the
 * animation cache): one request per model at a time, later askers join the
 * running one, and a successful answer is kept for the rest of the session.
 * A failure is kept nowhere, so the next ask tries again.
 */
export class DeviceDetailRequests {
  private readonly running = new Map<string, Promise<DeviceDetailAnswer>>();
  private readonly answered = new Map<string, DeviceDetailAnswer>();

  constructor(
    private readonly request: (model: string) => Promise<DeviceDetailAnswer> = (model) =>
      NetWorkUtils.getInterfaceInfo("/devices/detail", { model }),
  ) {}

  get(model: string): Promise<DeviceDetailAnswer> {
    const kept = this.answered.get(model);
    if (kept) return Promise.resolve(kept);
    const joined = this.running.get(model);
    if (joined) return joined;
    const started = this.request(model)
      .catch((error: unknown): DeviceDetailAnswer => ({ ok: false, text: String(error) }))
      .then((answer) => {
        this.running.delete(model);
        if (answer.ok) this.keep(model, answer);
        return answer;
      });
    this.running.set(model, started);
    return started;
  }

  /** Forgets every kept answer (a new session, or tests). */
  clear(): void {
    this.answered.clear();
  }

  private keep(model: string, answer: DeviceDetailAnswer): void {
    this.answered.set(model, answer);
    if (this.answered.size > KEPT_ANSWERS) this.answered.delete(this.answered.keys().next().value as string);
  }
}

export const deviceDetailRequests = new DeviceDetailRequests();
