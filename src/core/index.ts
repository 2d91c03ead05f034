// Public face of the shared vocabulary: constants and colours, pictures,
// sizes, the app event bus and its event names, settings and route names.
// Every other layer may import from here; this floor imports only the platform.
export { Constants, Colors, toLiveSiteAddresses, type AboutRow } from './constants';
export { Images, type ImageName } from './images';
export { SizeUtils } from './sizeUtils';
export {
  SLICE_MS,
  drain,
  inOneStep,
  nextStepSize,
  runInSlices,
  type SliceHooks,
  type Steps,
} from './steps';
export { appEvents, AppEventBus, type AppEventListener } from './events';
export {
  EVENT_NAMES,
  type AppEventName,
  type AppEventPayloads,
  type InsertResult,
} from './eventNames';
export { settings, type Settings } from './settings';
export { RouterConstants, type RouteName } from './routes';
export {
  PROTECTED_SETTING_NAMES,
  SettingsError,
  parseSettings,
  type ProtectedSettingName,
  type ProtectedSettings,
} from './settings/schema';
export {
  failureKind,
  noteFailure,
  reportError,
  setFailureLog,
  setFailureSink,
  type FailureLog,
  type FailureSink,
} from './failures';
export {
  casCheckDigitOk,
  casNumberOfKey,
  findCasTokens,
  invalidCasMessage,
  parseCasQuery,
  scanCasTokens,
  type CasToken,
  type CasVisit,
} from './casNumber';
