// The home page as other parts use it.
export { badgeText } from './home-screen';
export { ONBOARDING_SEEN_KEY } from './home-state';
