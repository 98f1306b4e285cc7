/** Tells a player which video type to show next. */
export class OnReFreshNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(private type: string) {}

  get videoType(): string {
    return this.type;
  }

  /** Sets the next video type and tells the player, even when it is the same type. */
  refresh(videoType: string): void {
    this.type = videoType;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
