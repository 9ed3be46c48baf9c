import { provider, ValueNotifier } from '@tesmor/toolkit';
import { RecommendApi } from '../api/recommend_api.ts';
import type { RecommendApp } from '../model/recommend_app.ts';
import { AsyncValue } from './async_value.ts';

/** The other-apps page's card list: loading, the list, or the failure. */
export class RecommendStateNotifier extends ValueNotifier<AsyncValue<RecommendApp[]>> {
  private request = 0;

  constructor(private readonly fetchApps: () => Promise<RecommendApp[]> = RecommendApi.getRecommendApps) {
    super(AsyncValue.loading());
  }

  /** Shows loading, then the list or the failure. Only the latest request's outcome is kept. */
  async getApps(): Promise<void> {
    const request = ++this.request;
    this.value = AsyncValue.loading();
    let next: AsyncValue<RecommendApp[]>;
    try {
      next = AsyncValue.data(await this.fetchApps());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    // A page that went meanwhile, or a newer request, makes this answer moot.
    if (request === this.request && !this.isDisposed) this.value = next;
  }
}

/** The page's list state: made when the page first reads it, disposed when the page goes. */
export const recommendProvider = provider(() => new RecommendStateNotifier(), {
  autoDispose: true,
  name: 'recommendProvider',
});
