import { createPort } from './port.ts';

export interface StatusBarStyle {
  /** CSS colour of the bar's background. */
  readonly backgroundColor: string;
  /** Brightness of the bar ("dark": light content on it). */
  readonly brightness: 'dark' | 'light';
  readonly iconBrightness: 'dark' | 'light';
}

/** The system status bar. */
export interface StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export const statusBarPort = createPort<StatusBarPort>('statusBar');
