import { type Observable, Subject } from "rxjs";

const printed = new Subject<string>();

/**
 * Everything the simulated controllers' command lines print, as it goes
 * out. The host's own CLI screen shows it, as the real host's screen reads
 * the controller's port itself.
 */
export const simCliOutput: Observable<string> = printed.asObservable();

export function noteCliOutput(text: string): void {
  if (text.length > 0) printed.next(text);
}
