import type { parsingSteps as stepsOfTheKit } from './bodyGroups';

/**
 * In the browser the body parser is part of the HTML renderer's chunk and
 * reaches the comparison through the loaded kit (htmlKit.ts): a parser here
 * would be fetched with the first screen.
 */
export const parsingSteps: typeof stepsOfTheKit = () => {
  throw new Error('In the browser the body parser comes with the HTML renderer (loadHtmlKit)');
};
