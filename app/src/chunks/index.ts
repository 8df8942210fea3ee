export { loadOnce, type LoadedOnce } from './load-once';
