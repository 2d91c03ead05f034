// Public face of this layer: other layers import from here only.
export {};
export { HomePage, useHomeStart } from './home/HomePage';
export { PAGES } from './routes';
export {
  AboutUsMenu,
  BasePage,
  NavigationBar,
  navigateTo,
  useBasePage,
  type AboutUsMenuProps,
  type BasePageFrame,
  type BasePageProps,
  type BasePageRules,
  type NavigationBarProps,
  type TitleSettings,
} from './frame';
export {
  AboutDetailPage,
  CommonWebViewPage,
  ContactUsPage,
  FeedbackSucceedPage,
  type AboutDetailParams,
  type CommonWebViewParams,
  type ContentItem,
} from './web';
