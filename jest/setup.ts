// Shared jest setup: stand-ins for native pieces that have no Node build.
// The library's own mock is its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The project runs on Node 20 by choice; the AWS SDK's notice about its later
// releases would otherwise fill the test output.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';
