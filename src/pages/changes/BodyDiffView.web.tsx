import { View } from 'react-native';

import { lazyWidget } from '../shared';
import type { BodyDiffViewProps } from './bodyDiffTypes';

export type { BodyDiffViewProps } from './bodyDiffTypes';

function Waiting() {
  return <View testID="body-diff" />;
}

/**
 * The comparison reads both bodies with the HTML renderer's parser, so in
 * the browser it comes with the renderer, fetched when first opened.
 */
export const BodyDiffView = lazyWidget<BodyDiffViewProps>(
  'body diff',
  () => import('./BodyDiffPanel').then((module) => module.BodyDiffPanel),
  Waiting,
);
