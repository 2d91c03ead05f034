import type { MarkupParts } from './markupPartsTypes';

export type { MarkupParts } from './markupPartsTypes';

// In the browser the renderer comes in its own chunk; the comparison is only
// drawn once that chunk is here (see BodyDiffView.web.tsx).
let provided: MarkupParts | undefined;

export function markupParts(): MarkupParts {
  if (!provided) throw new Error('the HTML renderer is not loaded');
  return provided;
}

export function provideMarkupParts(parts: MarkupParts): void {
  provided = parts;
}
