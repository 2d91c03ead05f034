// Shared jest setup: stand-ins for native pieces that have no Node build.
// The library's own mock is its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The project runs on Node 20 by choice; the AWS SDK's notice about its later
// releases would otherwise fill the test output.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

// Tests that are not about the database's encryption open it with a cheap key
// derivation; the database's own tests and the browser tests keep SQLCipher's.
const DATABASE_TESTS =
  /[\\/]src[\\/]data[\\/]db[\\/]|[\\/]test[\\/](seedImport|killDuringWrite)\.test\./;
if (!DATABASE_TESTS.test(expect.getState().testPath ?? '')) process.env.RSL_TEST_KDF_ITER = '1';
else delete process.env.RSL_TEST_KDF_ITER;
