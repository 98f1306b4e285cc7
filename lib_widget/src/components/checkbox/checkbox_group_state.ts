/** The checked ids of a check-box group, in insertion order; the truth for every box with an id. */
export class CheckboxGroupState {
  private readonly entries = new Map<string, boolean>();

  constructor(
    private readonly maxChecked: number,
    private readonly onGroupChanged: (ids: string[]) => void,
    /** Radio rules: every entry is cleared before one is set. */
    private readonly radio = false,
  ) {}

  /** Clears the map and checks the given ids. */
  sync(checkedIds: readonly string[]): void {
    this.entries.clear();
    for (const id of checkedIds) this.entries.set(id, true);
  }

  /** The stored value of `id`, storing `checked` first when there is none. */
  getCheckBoxStateById(id: string, checked: boolean): boolean {
    if (!this.entries.has(id)) this.entries.set(id, checked);
    return this.entries.get(id)!;
  }

  get checkedIds(): string[] {
    return [...this.entries].filter(([, v]) => v).map(([k]) => k);
  }

  /** Changes one entry; false when the group already holds its most checked boxes. */
  toggle(id: string, checked: boolean): boolean {
    if (this.radio) for (const key of this.entries.keys()) this.entries.set(key, false);
    if (checked && this.checkedIds.length >= this.maxChecked) return false;
    this.entries.set(id, checked);
    this.onGroupChanged(this.checkedIds);
    return true;
  }
}

/** Rows of a three-column radio grid: each row 56 high plus 10 between rows. */
export function radioGridHeight(optionCount: number): number {
  return Math.ceil(optionCount / 3) * 66;
}
