export { GlobalSearchPage } from './GlobalSearchPage';
export { GlobalSearchResultList } from './GlobalSearchResultList';
export { Highlighter, type HighlighterProps } from './Highlighter';
