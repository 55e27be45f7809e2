// The page hooks the grid's components and pages register: show and hide of the page (or pane)
// that holds them. One door, so that the pane-aware forms replace the runtime's in one place.
import { onHide, onShow } from '../../platform/runtime';

export const onPageShow = onShow;
export const onPageHide = onHide;
