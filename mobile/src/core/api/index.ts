export {
  ApiClient,
  type ApiClientOptions,
  type RequestOptions,
  type TokenReader,
} from './ApiClient';
export { appApiConfig, resolveApiConfig, type ApiConfig } from './ApiConfig';
export { ApiFailure, isAborted, type ApiFailureKind, type ApiResponse } from './ApiFailure';
export { apiClientProvider } from './apiClientProvider';
export { apiMessage, APP_FAILURE_MESSAGE, NO_ANSWER_MESSAGE } from './apiMessage';
export {
  dataList,
  envelopeData,
  isJsonObject,
  objectsOf,
  textOf,
  UnreadableAnswer,
  type JsonObject,
} from './json';
export {
  proofUrl,
  publicAssetUrl,
  removeDotSegments,
  resolveAssetUrl,
  resolveReference,
} from './uri';
