export { BasePage, type BasePageProps } from './BasePage';
export { NavigationBar, type NavigationBarProps } from './NavigationBar';
export { AboutUsMenu, type AboutUsMenuProps } from './AboutUsMenu';
export type { TitleSettings } from './titleSettings';
export { useBasePage, type BasePageFrame, type BasePageRules } from './useBasePage';
export { navigateTo, pushTo, type AppNavigation } from './navigationActions';
export { UpdateBanner, type UpdateBannerProps } from './UpdateBanner';
