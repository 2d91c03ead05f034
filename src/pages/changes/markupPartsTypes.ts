import type * as renderer from 'react-native-render-html';

/** What the body comparison takes from the HTML renderer: its parser and its node classes. */
export type MarkupParts = Pick<
  typeof renderer,
  'Element' | 'TRenderEngine' | 'Text' | 'isDomElement' | 'isDomText'
>;
