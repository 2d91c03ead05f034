// Shared jest setup: stand-ins for native pieces that have no Node build.
import 'react-native-gesture-handler/jestSetup';
import { Image } from 'react-native';

// The library's own mock is its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The project runs on Node 20 by choice; the AWS SDK's notice about its later
// releases would otherwise fill the test output.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

// Gestures and animations run without their native halves: the libraries'
// own stand-ins, with animations finishing at once.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// jest-expo stands in for Image.getSize with the old callback form only;
// React Native 0.85 and the HTML renderer's pictures use its promise.
Image.getSize = jest.fn((_uri: string, success?: (w: number, h: number) => void) => {
  const size = Promise.resolve({ width: 320, height: 240 });
  if (success) void size.then(({ width, height }) => success(width, height));
  return size;
}) as unknown as typeof Image.getSize;
