// Shared jest setup: stand-ins for native pieces that have no Node build.
// The library's own mock is its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
