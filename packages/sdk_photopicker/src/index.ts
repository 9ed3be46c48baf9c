export * from './image_picker.ts';
export * from './photo_picker_host_api.ts';
export * from './photo_picker_utils.ts';
