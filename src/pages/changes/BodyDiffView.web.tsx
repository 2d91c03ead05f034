import { View } from 'react-native';

import { lazyWidget, loadHtmlKit } from '../shared';
import type { BodyDiffViewProps } from './bodyDiffTypes';
import { provideMarkupParts } from './markupParts';

export type { BodyDiffViewProps } from './bodyDiffTypes';

function Waiting() {
  return <View testID="body-diff" />;
}

/**
 * The comparison reads both bodies with the HTML renderer's parser, so in
 * the browser it comes with the renderer, fetched when first opened. The
 * renderer is the body view's own chunk, handed over rather than imported,
 * so that it is fetched once and not with the first screen's code.
 */
export const BodyDiffView = lazyWidget<BodyDiffViewProps>(
  'body diff',
  async () => {
    const [panel, kit] = await Promise.all([import('./BodyDiffPanel'), loadHtmlKit()]);
    provideMarkupParts(kit);
    return panel.BodyDiffPanel;
  },
  Waiting,
);
