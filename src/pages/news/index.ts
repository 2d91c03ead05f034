// The News tab and the news article page.
export { NewsPage } from './NewsPage';
export { NewsCell } from './NewsCell';
export { NewsDetail } from './NewsDetail';
export { orderNews } from './newsRules';
