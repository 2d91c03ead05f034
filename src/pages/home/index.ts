// The Home tab: the featured news carousel over the notification inbox.
export { HomePage, useHomeStart, type HomePageProps } from './HomePage';
