import { Constants } from './constants';

/** Layouts are designed for a 375-unit-wide screen. */
const DESIGN_WIDTH = 375;
/**
 * Sizes stop growing past a phone and a half: on a tablet or a desktop
 * window a card, an icon or a gap keeps the size it has on a large phone
 * instead of becoming a stretched phone.
 */
export const SCALING_WIDTH_CAP = DESIGN_WIDTH * 1.5;

export class SizeUtils {
  /** Scales a size from the design width to this screen; deliberately not rounded. */
  static getFixedValue(size: number): number {
    return (Math.min(Constants.SCREEN_WIDTH, SCALING_WIDTH_CAP) / DESIGN_WIDTH) * size;
  }
}
