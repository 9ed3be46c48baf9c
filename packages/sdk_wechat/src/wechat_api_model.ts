import { Base, Network } from '@tesmor/sdk_base';
import { AssistantEntity } from './assistant_entity.ts';

export const ASSISTANT_CONFIG_PATH = '/base/assistant/config';

/** The base service's calls of the WeChat package. */
export class WechatApiModel {
  private constructor() {}

  /** The customer-service configuration; a failure has already been shown by the HTTP layer's toast. */
  static getAssistantInfo(): Promise<AssistantEntity> {
    return Network.get(Base.baseHost + ASSISTANT_CONFIG_PATH, AssistantEntity.fromJson, { business: null });
  }
}
