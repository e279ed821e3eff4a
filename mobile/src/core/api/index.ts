export { ApiClient, type RequestOptions } from './ApiClient';
export { appApiConfig, resolveApiConfig, type ApiConfig } from './ApiConfig';
export { ApiFailure, isAborted, type ApiResponse } from './ApiFailure';
export { apiClientProvider } from './apiClientProvider';
export { apiMessage } from './apiMessage';
export {
  booleanOf,
  dataList,
  envelopeData,
  isJsonObject,
  objectsOf,
  textOf,
  UnreadableAnswer,
  writtenOf,
  type JsonObject,
} from './json';
export { errorCode, errorContext } from './refusal';
export { proofUrl, resolveAssetUrl, resolveReference } from './references';
export { publicAssetUrl } from './uri';
