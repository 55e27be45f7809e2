// What the grid's components take from the page host, through one door: the pane-aware page hooks.
// The shared kit (faces, reduced motion) is imported where it is used.
import { onHide, onShow } from '../../platform/runtime';

export const onPageShow = onShow;
export const onPageHide = onHide;
