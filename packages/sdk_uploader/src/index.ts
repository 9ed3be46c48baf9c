export * from './upload_image_entity.ts';
export * from './uploader_host_api.ts';
