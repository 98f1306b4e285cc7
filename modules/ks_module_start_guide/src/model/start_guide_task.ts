/** Missions of one visit of the start guide; marks live in memory only and never clear. */
export class StartGuideTask {
  private marks = { receiverDone: false, graphSystemDone: false };
  private readonly listeners = new Set<() => void>();

  get receiverDone(): boolean {
    return this.marks.receiverDone;
  }

  get graphSystemDone(): boolean {
    return this.marks.graphSystemDone;
  }

  /** 1 marks the receiver mission, 2 the video-system mission; anything else changes nothing. */
  completeTask(type: number): void {
    if (type === 1 && !this.marks.receiverDone) this.marks = { ...this.marks, receiverDone: true };
    else if (type === 2 && !this.marks.graphSystemDone) this.marks = { ...this.marks, graphSystemDone: true };
    else return;
    for (const l of [...this.listeners]) l();
  }

  /** Snapshot for `useSyncExternalStore`: a new object only when a mark changed. */
  snapshot(): Readonly<{ receiverDone: boolean; graphSystemDone: boolean }> {
    return this.marks;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The service-registry slot: one controller, made at its first lookup and released with the
 * page that looked it up first, so a new visit starts with both missions open.
 */
export class StartGuideTaskSlot {
  private task: StartGuideTask | undefined;
  private owner: symbol | undefined;

  /** The controller; `owner` becomes its keeper when this lookup made it. */
  lookup(owner: symbol): StartGuideTask {
    if (!this.task) {
      this.task = new StartGuideTask();
      this.owner = owner;
    }
    return this.task;
  }

  release(owner: symbol): void {
    if (this.owner !== owner) return;
    this.task = undefined;
    this.owner = undefined;
  }
}

export const startGuideTasks = new StartGuideTaskSlot();
