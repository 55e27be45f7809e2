// The home page as other parts use it.
export { badgeText } from './home-screen';
