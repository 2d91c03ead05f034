// Public face of this layer: other layers import from here only.
export {};
export { HomePage, useHomeStart } from './home/HomePage';
export { PAGES } from './routes';
