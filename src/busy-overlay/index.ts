export { ProgressHUD, ProgressHUDState, ProgressHUDView, type ProgressHUDOptions } from './progress-hud.tsx';
