// What the endpoints' chunk carries: the endpoints, and the client they send through with the kept replies'
// late loader, which the start screen does not need either (it asks the store nothing). The client is made
// from them once the chunk is there (lazy-endpoints.ts).
export { createEndpoints } from './endpoints';
export { createClient } from './client';
export { keptRepliesLater } from './kept-replies-later';
