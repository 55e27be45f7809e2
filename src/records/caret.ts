// Text fields that grow with their text.
/** Focus puts the caret after the text, not where the tap landed in a field that grows. */
export function placeCaretAtEnd(e: FocusEvent): void {
  const el = e.target as HTMLTextAreaElement | null;
  if (el && typeof el.setSelectionRange === 'function') el.setSelectionRange(el.value.length, el.value.length);
}
