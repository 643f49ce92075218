// Simulated mini-game and quick-game host runtimes, for tests and for ?host= in the browser.
export * from './runtime';
export * from './ads';
export * from './services';
export { buildHostApi, globalNameOf, MIN_SHARE_RECORDING_MS, type SimHostExtras } from './api';
export * from './install';
export { overlayPresenter, OVERLAY_SHARE_AWAY_MS, OVERLAY_VIDEO_SECONDS } from './overlay';
