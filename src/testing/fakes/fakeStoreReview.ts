import type { StoreReview } from '../../platform/storeReview/storeReview';

/** Test double: `available` answers the native-flow question (an Error rejects). */
export class FakeStoreReview implements StoreReview {
  reviewsRequested = 0;
  storePagesOpened = 0;
  constructor(
    public available: boolean | Error = false,
    public storePageOpens = true,
  ) {}
  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.reviewsRequested += 1;
  }
  async openStorePage(): Promise<boolean> {
    this.storePagesOpened += 1;
    return this.storePageOpens;
  }
}
