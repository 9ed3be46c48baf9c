export * from './assistant_entity.ts';
export * from './wechat_api.ts';
export * from './wechat_api_model.ts';
export * from './wechat_share_api.ts';
