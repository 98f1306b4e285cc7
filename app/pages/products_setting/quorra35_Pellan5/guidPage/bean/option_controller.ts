/** One choice of a guide's choice page; `id` is its position in its list. */
export interface OptionModel {
  readonly id: number;
  readonly name: string;
  readonly imagePath: string;
}

/** Builds an option list from (label, picture) pairs, each option's id its position. */
export function buildOptions(table: readonly (readonly [name: string, imagePath: string])[]): OptionModel[] {
  return table.map(([name, imagePath], id) => ({ id, name, imagePath }));
}

/** Holds the chosen option of one choice step; listeners hear only real changes. */
export class OptionController<T> {
  private value: T | undefined;
  private readonly listeners = new Set<(value: T | undefined) => void>();

  constructor(initial?: T) {
    this.value = initial;
  }

  get currentOptionValue(): T | undefined {
    return this.value;
  }

  set currentOptionValue(next: T | undefined) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (value: T | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A controller for `options` with its first option already chosen. */
export function firstChosen(options: readonly OptionModel[]): OptionController<OptionModel> {
  return new OptionController<OptionModel>(options[0]);
}
