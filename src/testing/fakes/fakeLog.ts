import type { DebugLog } from '../../platform/log/log';

/** Test double: keeps every line in order. */
export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}
