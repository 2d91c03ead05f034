// Public face of the app layer for the other layers: constants, events,
// settings, routes. The shell itself (AppRoot and the navigators) depends on
// every other layer, so only the entry reaches it, never through this file.
export { Constants, Colors, type AboutRow } from './constants';
export { Images, type ImageName } from './images';
export { SizeUtils } from './sizeUtils';
export { appEvents, AppEventBus, type AppEventListener } from './events';
export {
  EVENT_NAMES,
  type AppEventName,
  type AppEventPayloads,
  type InsertResult,
} from './eventNames';
export { settings, type Settings } from './settings';
export { UpdateChecker } from './updateChecker';
export { RouterConstants, type RouteName } from './routes';
