// The page hooks the grid's components and pages register: show and hide of the page (or pane)
// that holds them. One door: the pane-aware forms, so a page of the grid also works as a pane.
export { onPageHide, onPageShow } from '../../core/pane-hooks';
