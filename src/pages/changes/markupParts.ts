import { Element, Text, isDomElement, isDomText } from 'react-native-render-html';

import { cleaningSteps, parsingSteps } from '../shared';

import type { MarkupParts } from './markupPartsTypes';

export type { MarkupParts } from './markupPartsTypes';

/** On phones the renderer is in the app from the start. */
const parts: MarkupParts = { Element, Text, isDomElement, isDomText, cleaningSteps, parsingSteps };
export const markupParts = (): MarkupParts => parts;

export function provideMarkupParts(_parts: MarkupParts): void {}
