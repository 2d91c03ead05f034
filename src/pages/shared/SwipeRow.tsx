// On phones the whole app is one bundle read from the device, so the row is used directly.
export { SwipeRowView as SwipeRow } from './SwipeRowView';
export { CLOSE_REPORT_LIMIT_MS, type SwipeAction, type SwipeRowProps } from './swipeRowTypes';
