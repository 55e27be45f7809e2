// The floating labels of the sign-in and password forms: a field's label rises above it while the
// field has focus or holds text. The form's state keeps which field has focus.

export function floatingLabels<K extends string>(state: { focused: K | '' }) {
  return {
    raised(key: K, value: string): boolean {
      return state.focused === key || value !== '';
    },
    focus(key: K): void {
      state.focused = key;
    },
    blur(key: K): void {
      if (state.focused === key) state.focused = '';
    },
  };
}
