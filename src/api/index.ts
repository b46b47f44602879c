export { HttpRequest, deleteAccount, placeOrder } from './HttpRequest';
export { HttpResponse, processMessage } from './HttpResponse';
export { HttpUtils, normalizeUrl } from './HttpUtils';
export { FormDataConverter, convert } from './FormDataConverter';
export { appendImage, imageFileName, IMAGE_TYPE } from './filePart';
export { PhotoService, _saveImage, _getImagesList } from './PhotoService';
export { isSuccess, plainAnswer } from './client';
export type { Result, ServerAnswer, PlainAnswer } from './client';
export * from './records';
