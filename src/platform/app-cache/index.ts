export type { AppCache } from './app-cache';
export { WebAppCache, type WebAppCacheOptions, type WorkerContainer } from './web-app-cache';
