// Stand-ins for three controls of the shared kit (IconFace, PwdInput, DatePick) with the kit's
// props and events, for the pages of this branch until the kit reaches it. Each page imports them
// from here only, so the swap is one import line per page.

/* eslint-disable vue/one-component-per-file -- three small stand-ins, gone with the kit */
import { defineComponent, h, ref } from 'vue';

/**
 * Path data for a 24 by 24 view box, keyed by the icon id that follows "preset:". An id that is
 * not listed here gives undefined, which sends IconFace to its text branch.
 */
const PRESET_BODIES: Readonly<Record<string, string>> = {
  'mdi:chevron-left': 'M15.41 16.58L10.83 12l4.58-4.59L14 6l-6 6l6 6z',
  'mdi:eye-outline':
    'M12 9a3 3 0 0 1 3 3a3 3 0 0 1-3 3a3 3 0 0 1-3-3a3 3 0 0 1 3-3m0-4.5c5 0 9.27 3.11 11 7.5c-1.73 4.39-6 7.5-11 7.5S2.73 16.39 1 12c1.73-4.39 6-7.5 11-7.5M3.18 12a9.821 9.821 0 0 0 17.64 0a9.821 9.821 0 0 0-17.64 0',
  'mdi:eye-off-outline':
    'M2 5.27L3.28 4L20 20.72L18.73 22l-3.08-3.08c-1.15.38-2.37.58-3.65.58c-5 0-9.27-3.11-11-7.5c.69-1.76 1.79-3.31 3.19-4.54zM12 9a3 3 0 0 1 3 3a3 3 0 0 1-.17 1L11 9.17A3 3 0 0 1 12 9m0-4.5c5 0 9.27 3.11 11 7.5a11.8 11.8 0 0 1-4 5.19l-1.42-1.43A9.86 9.86 0 0 0 20.82 12A9.82 9.82 0 0 0 12 6.5c-1.09 0-2.16.18-3.16.5L7.3 5.47c1.44-.62 3.03-.97 4.7-.97M3.18 12A9.82 9.82 0 0 0 12 17.5c.69 0 1.37-.07 2-.21L11.72 15A3.064 3.064 0 0 1 9 12.28L5.6 8.87c-.99.85-1.82 1.91-2.42 3.13',
};

/**
 * Draws a face either as an inline svg from PRESET_BODIES or as plain text, chosen on every render
 * from the prefix of `face`.
 */
export const IconFace = defineComponent({
  name: 'IconFace',
  props: {
    face: { type: String, default: '' },
    color: { type: String, default: 'currentColor' },
    size: { type: Number, default: 0 },
    dim: { type: Boolean, default: false },
  },
  setup(props) {
    return () => {
      // The prefix "preset:" is seven characters long, so slice(7) turns "preset:mdi:eye-outline"
      // into the table key "mdi:eye-outline".
      const d = props.face.startsWith('preset:') ? PRESET_BODIES[props.face.slice(7)] : undefined;
      // A size of 0, the default, sets no width or height, so the surrounding styles decide; 20
      // gives a box of 20px by 20px.
      const box = props.size > 0 ? { width: `${props.size}px`, height: `${props.size}px` } : {};
      // Emoji and other plain text land here, and so does a preset id missing from the table.
      // Neither size nor color is applied to this span.
      if (!d) return h('span', { class: 'iconface-emoji' }, props.face);
      return h('span', { class: 'iconface-svg', style: { display: 'inline-flex', ...box } }, [
        h('svg', { viewBox: '0 0 24 24', width: '100%', height: '100%', 'aria-hidden': 'true' }, [h('path', { d, fill: props.color })]),
      ]);
    };
  },
});

/**
 * A password field with an eye that toggles masking. inheritAttrs is off because the outer element
 * is a div: the caller's attributes are spread onto the inner input instead. They come first in
 * that object, so the type, value and handlers set after them win, while class is merged.
 */
export const PwdInput = defineComponent({
  name: 'PwdInput',
  inheritAttrs: false,
  props: {
    modelValue: { type: [String, Number], default: '' },
    placeholder: { type: String, default: '' },
    maxlength: { type: [String, Number], default: 140 },
  },
  emits: ['update:modelValue', 'focus', 'blur'],
  setup(props, { emit, attrs }) {
    // Local to each instance and not reported to the parent; a newly mounted field starts masked.
    const shown = ref(false);
    return () =>
      h('div', { class: 'pwd', style: { position: 'relative', width: '100%' } }, [
        h('input', {
          ...attrs,
          class: ['pwd-input', attrs.class],
          type: shown.value ? 'text' : 'password',
          value: String(props.modelValue ?? ''),
          placeholder: props.placeholder,
          maxlength: Number(props.maxlength),
          autocomplete: 'off',
          // The parent gets a string even when it passed a number in modelValue.
          onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLInputElement).value),
          onFocus: (e: FocusEvent) => emit('focus', e),
          onBlur: (e: FocusEvent) => emit('blur', e),
        }),
        h(
          'span',
          {
            class: 'pwd-eye',
            role: 'button',
            tabindex: 0,
            'aria-label': shown.value ? '隐藏密码' : '显示密码',
            style: { position: 'absolute', right: '0', top: '50%', transform: 'translateY(-50%)', width: '44px', height: '44px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'var(--ink-3)' },
            // Stopping the event keeps a tap on the eye from reaching click handlers further up.
            // The icon shows the current state, the aria-label the action a tap will take.
            onClick: (e: Event) => {
              e.stopPropagation();
              shown.value = !shown.value;
            },
          },
          [h(IconFace, { face: shown.value ? 'preset:mdi:eye-outline' : 'preset:mdi:eye-off-outline', size: 20 })],
        ),
      ]);
  },
});

/**
 * Lays a transparent native date input over the slot content, so a tap on that content lands on
 * the input. Without a slot the raw value is shown. Empty min and max become undefined, which
 * leaves the attributes off and the range open.
 */
export const DatePick = defineComponent({
  name: 'DatePick',
  props: {
    value: { type: String, default: '' },
    min: { type: String, default: '' },
    max: { type: String, default: '' },
    title: { type: String, default: '选择日期' },
  },
  emits: { change: (_e: { detail: { value: string } }) => true },
  setup(props, { emit, slots }) {
    return () =>
      h('label', { class: 'dp-trigger', style: { position: 'relative', display: 'block' } }, [
        slots.default?.() ?? props.value,
        h('input', {
          type: 'date',
          'aria-label': props.title,
          value: props.value,
          min: props.min || undefined,
          max: props.max || undefined,
          style: { position: 'absolute', inset: '0', opacity: '0', width: '100%' },
          onChange: (e: Event) => {
            const value = (e.target as HTMLInputElement).value;
            // A cleared date input reports an empty string; it is dropped, so the parent hears of
            // chosen dates and not of a clearing.
            if (value) emit('change', { detail: { value } });
          },
        }),
      ]);
  },
});

