import type * as renderer from 'react-native-render-html';

import type { cleaningSteps, parsingSteps } from '../shared';

/**
 * What the body comparison takes from the HTML renderer's chunk: its node
 * classes, and the body view's own parsing and cleaning, a slice at a time.
 */
export type MarkupParts = Pick<
  typeof renderer,
  'Element' | 'Text' | 'isDomElement' | 'isDomText'
> & {
  parsingSteps: typeof parsingSteps;
  cleaningSteps: typeof cleaningSteps;
};
