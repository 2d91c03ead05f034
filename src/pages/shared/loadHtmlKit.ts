import { once } from './lazyWidget';

/** The HTML renderer's chunk (the browser's body view and its parser), fetched once for all. */
export const loadHtmlKit = once(() => import('./htmlKit'));

export type HtmlKit = Awaited<ReturnType<typeof loadHtmlKit>>;
