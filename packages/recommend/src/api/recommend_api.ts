import { Base, Network } from '@tesmor/sdk_base';
import { RecommendApp } from '../model/recommend_app.ts';

export const RECOMMEND_CARDS_PATH = '/base/app/recommend/card';

/** The base service's call of the other-apps page. */
export class RecommendApi {
  private constructor() {}

  /** The cards in the service's order; a failure has already been shown by the HTTP layer's toast. */
  static getRecommendApps(): Promise<RecommendApp[]> {
    return Network.getList(Base.baseHost + RECOMMEND_CARDS_PATH, RecommendApp.fromJson);
  }
}
