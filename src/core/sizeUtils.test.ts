import type { WindowSize } from '../platform';

/** Loads the constants afresh as on a device with the given window. */
function loadOn(window: WindowSize) {
  let loaded!: {
    Constants: typeof import('./constants').Constants;
    SizeUtils: typeof import('./sizeUtils').SizeUtils;
  };
  jest.isolateModules(() => {
    require('../platform/device').installTestDevice({ window });
    loaded = {
      Constants: require('./constants').Constants,
      SizeUtils: require('./sizeUtils').SizeUtils,
    };
  });
  return loaded;
}

describe('screen scaling', () => {
  it.each([
    [375, 16, 16],
    [414, 16, 17.664],
    [392.7, 375, 393],
    [562, 375, 562],
    // Past a phone and a half, sizes grow no further.
    [563, 100, 150],
    [1280, 16, 24],
    [1280, 44, 66],
  ])('a %p-wide window scales %p to %p', (width, size, expected) => {
    const { SizeUtils } = loadOn({ width, height: 800 });
    expect(SizeUtils.getFixedValue(size)).toBeCloseTo(expected, 10);
  });

  it('rounds the window to whole units once, when the constants load', () => {
    const { Constants } = loadOn({ width: 392.7, height: 830.4 });
    expect(Constants.SCREEN_WIDTH).toBe(393);
    expect(Constants.SCRENN_HEGHT).toBe(830);
    // Turning the device afterwards changes nothing already read.
    require('../platform/device').installTestDevice({ window: { width: 830.4, height: 392.7 } });
    expect(Constants.SCREEN_WIDTH).toBe(393);
  });
});
