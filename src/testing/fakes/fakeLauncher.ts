import type { Launcher } from '../../platform/launcher/launcher';

/** Test double: records what it was asked; `openable` decides the can-open answers. */
export class FakeLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(
    public openable: (url: string) => boolean = () => true,
    public openResult: boolean | Error = true,
  ) {}
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.openResult instanceof Error) throw this.openResult;
    return this.openResult;
  }
}
