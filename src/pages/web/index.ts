export { CommonWebViewPage, type CommonWebViewParams } from './CommonWebViewPage';
export { ContactUsPage } from './ContactUsPage';
export { AboutDetailPage, type AboutDetailParams } from './AboutDetailPage';
export { FeedbackSucceedPage } from './FeedbackSucceedPage';
export { type ContentItem } from './contentItem';
