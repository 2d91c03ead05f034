/**
 * The platform names and window dimensions that the device modules report.
 */
export type PlatformName = 'ios' | 'android' | 'web';

export interface WindowSize {
  width: number;
  height: number;
}
