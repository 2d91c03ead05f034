import { Constants } from './constants';

/** Layouts are designed for a 375-unit-wide screen. */
const DESIGN_WIDTH = 375;

export class SizeUtils {
  /** Scales a size from the design width to this screen; deliberately not rounded. */
  static getFixedValue(size: number): number {
    return (Constants.SCREEN_WIDTH / DESIGN_WIDTH) * size;
  }
}
