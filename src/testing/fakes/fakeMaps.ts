import type { MapsLauncher } from '../../platform/maps/maps';

export interface AskedPosition {
  latitude: number;
  longitude: number;
  label: string;
}

/** Test double: records every request; `result` is what each one answers. */
export class FakeMaps implements MapsLauncher {
  readonly positions: AskedPosition[] = [];
  readonly searches: string[] = [];
  constructor(public result: boolean | Error = true) {}
  async openPosition(latitude: number, longitude: number, label: string): Promise<boolean> {
    this.positions.push({ latitude, longitude, label });
    return this.answer();
  }
  async openSearch(text: string): Promise<boolean> {
    this.searches.push(text);
    return this.answer();
  }
  private answer(): boolean {
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
