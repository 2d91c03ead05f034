// jest and the tools: no native gesture root; the library's test setup needs none.
export { GestureRoot, type GestureRootProps } from './index.web';
