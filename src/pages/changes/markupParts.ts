import * as renderer from 'react-native-render-html';

import type { MarkupParts } from './markupPartsTypes';

export type { MarkupParts } from './markupPartsTypes';

/** On phones the renderer is in the app from the start. */
export const markupParts = (): MarkupParts => renderer;

export function provideMarkupParts(_parts: MarkupParts): void {}
