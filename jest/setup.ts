// Shared jest setup: stand-ins for native pieces that have no Node build.
import 'react-native-gesture-handler/jestSetup';
import { Image } from 'react-native';

import { setFailureLog } from '../src/core/failures';
import { testTempDir } from '../test/helpers/tempDirs';

// The library's own mock is its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The project runs on Node 20 by choice; the AWS SDK's notice about its later
// releases would otherwise fill the test output.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

// The app's data folder in Node, for tests that do not choose their own: a
// folder of this test file's, removed once it has run.
if (!process.env.RSL_DATA_DIR) process.env.RSL_DATA_DIR = testTempDir('rsl-data-');

// Tests that are not about the database's encryption open it with a cheap key
// derivation; the database's own tests and the browser tests keep SQLCipher's.
const DATABASE_TESTS =
  /[\\/]src[\\/]data[\\/]db[\\/]|[\\/]test[\\/](seedImport|killDuringWrite)\.test\./;
if (!DATABASE_TESTS.test(expect.getState().testPath ?? '')) process.env.RSL_TEST_KDF_ITER = '1';
else delete process.env.RSL_TEST_KDF_ITER;

// Gestures and animations run without their native halves: the libraries'
// own stand-ins, with animations finishing at once.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// jest-expo stands in for Image.getSize with the old callback form only;
// React Native and the HTML renderer's pictures use its promise.
Image.getSize = jest.fn((_uri: string, success?: (w: number, h: number) => void) => {
  const size = Promise.resolve({ width: 320, height: 240 });
  if (success) void size.then(({ width, height }) => success(width, height));
  return size;
}) as unknown as typeof Image.getSize;

// Failures the app swallows on purpose stay out of the output; a test that
// asserts on them sets its own log with setFailureLog.
beforeEach(() => {
  setFailureLog(() => undefined);
});
