// The app's start-up as features use it: a repaint of the theme's surface.
export { repaintThemeSurface } from './theme';
