// The body parser a slice at a time, for the body comparison on phones. In
// the browser it comes with the HTML renderer's chunk instead (htmlKit.ts).
export { parsingSteps } from './bodyGroups';
