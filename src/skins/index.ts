// The skins as other features use it: the chosen skin and the document styles it writes.
export { applySkin, useSkinStore } from './store';
export { readDocStyle, writeDocStyle } from './doc-styles';
export { chooseSkin } from './store';
export { DEFAULT_SKIN, SKIN_CHOICES, findSkin } from './registry';
