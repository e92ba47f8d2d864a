export { useOpenGuard } from './useOpenGuard';
export { useLoad, type LoadOptions, type Loaded } from './useLoad';
export { useReloadLoop, type ReloadLoopOptions } from './useReloadLoop';
