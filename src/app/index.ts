export { AppRoot } from './AppRoot';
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
