import type {
  AppInfo,
  StoreListing,
  StoreVersionLookup,
} from '../../platform/storeVersion/storeVersion';

export const fakeAppInfo: AppInfo = {
  name: 'ORVEL',
  version: '1.0.0',
  build: '1',
  id: 'ci.kavela.orvel',
};

/** Test double: answers each look-up with `answer` (an Error rejects) and counts them. */
export class FakeStoreVersion implements StoreVersionLookup {
  lookups = 0;
  constructor(public answer: StoreListing | null | Error = null) {}
  async lookup(_app: AppInfo): Promise<StoreListing | null> {
    this.lookups += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
