export { FollowingPage } from './FollowingPage';
export { FollowCountryButton, FollowStar } from './FollowButtons';
export { FollowingLinkRow } from './FollowingLinkRow';
