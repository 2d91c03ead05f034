/**
 * The browser's HTML renderer in one chunk: the body view and the parts of
 * the renderer that the body comparison reads bodies with. Everything that
 * needs the renderer in the browser loads it through `loadHtmlKit`, so that
 * the renderer is fetched once and never lands in code shared with the
 * first screen.
 */
export { HtmlBody } from './HtmlBodyBrowser';
export { Element, Text, isDomElement, isDomText } from 'react-native-render-html';
export { cleaningSteps } from './htmlSafety';
export { parsingSteps } from './bodyGroups';
