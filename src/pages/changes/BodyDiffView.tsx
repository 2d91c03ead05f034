// On phones the comparison is drawn at once; the browser fetches it with the HTML renderer.
export { BodyDiffPanel as BodyDiffView } from './BodyDiffPanel';
export type { BodyDiffViewProps } from './bodyDiffTypes';
