/** What the shown tab must finish before the page or the tab goes: a read or save, or the motors' stop. */
export type BeforeLeave = { current: (() => Promise<unknown>) | undefined };
