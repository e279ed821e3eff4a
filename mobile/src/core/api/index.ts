export { ApiClient, type ApiClientOptions, type TokenReader } from './ApiClient';
export { appApiConfig, resolveApiConfig, type ApiConfig } from './ApiConfig';
export { ApiFailure, type ApiResponse } from './ApiFailure';
export { apiClientProvider } from './apiClientProvider';
export { apiMessage, APP_FAILURE_MESSAGE, NO_ANSWER_MESSAGE } from './apiMessage';
export { envelopeData, isJsonObject, type JsonObject } from './json';
export { publicAssetUrl, resolveAssetUrl } from './publicAssetUrl';
