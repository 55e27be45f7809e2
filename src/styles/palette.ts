// The app's colours, one palette per theme: the one source of the style sheet's custom properties
// (`var(--ink)`...), of the window colour painted before any script, of the runtime's theme palettes
// and of the values that canvas drawing needs (it cannot read custom properties).

const light = {
  /** Window and page background. */
  bg: '#FBF9F6',
  /** Cards, dialogs, sheets. */
  surface: '#FFFFFF',
  /** Text. */
  ink: '#2A2A28',
  /** Secondary text. */
  'ink-2': '#6E6E6A',
  /** Hints and placeholders. */
  'ink-3': '#A6A39D',
  /** Disabled marks. */
  'ink-4': '#C0BEB9',
  accent: '#3D5A4C',
  /** Text and marks on an accent-filled button. */
  'on-accent': '#FFFFFF',
  /** Destructive actions: a filled button's ground, and their text on a surface. */
  danger: '#B23A4E',
  'on-danger': '#FFFFFF',
  /** The focus ring of fields and controls. */
  focus: '#3D5A4C',
  /** Borders of controls (check boxes, fields) that must stand out from a surface. */
  'control-line': '#8E8A83',
  /** Hairlines and borders. */
  line: '#E8E4DE',
  gold: '#C8A97E',
  pink: '#E39AA6',
  /** The lit tab of the bottom bar in the gilded grid style. */
  gild: '#B8862F',
  /** The seal: the lit "me" tab. */
  seal: '#B0553D',
  /** Years already lived in the life grid. */
  past: '#EDE7DC',
  /** Life stages, infancy to the end of life. */
  'stage-1': '#F2C9B8',
  'stage-2': '#F3DE9C',
  'stage-3': '#BFD8B0',
  'stage-4': '#9CCBC4',
  'stage-5': '#8FB1D6',
  'stage-6': '#B4A5D3',
  'stage-7': '#D6B39A',
  'stage-8': '#C2B8AA',
  'stage-9': '#A9A39A',
  /** The dimmed page behind a modal. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** Drop shadows of cards and dialogs. */
  shadow: 'rgba(0, 0, 0, 0.06)',
  /** Toasts and the loading box, their text, and faint marks on them (the spinner's track). */
  toast: 'rgba(17, 17, 17, 0.78)',
  'on-toast': '#FFFFFF',
  'on-toast-faint': 'rgba(255, 255, 255, 0.3)',
  /** The year-day view: days to come, days lived, the slots that fill the last row. */
  'day-future': '#E9EFEA',
  'day-past': '#CBC6C0',
  'day-void': '#F3F2EF',
  /** Reminder dots, the drifting ones, and the ring round each. */
  'day-dot': '#3D5A4C',
  'day-dot-soft': '#6F9A84',
  'day-halo': '#FFFFFF',
  /** Today's ring cycles through these. */
  'ring-gold': '#8F6B07',
  'ring-teal': '#497C7E',
  'ring-red': '#B14F45',
  /** The tap games: their round buttons' marks (on, muted), the combo badge warm and gold, the glow, the demon's dots. */
  'game-mark': '#8C8880',
  'game-mark-off': '#CFCAC1',
  'game-warm': '#C7702E',
  'game-gold': '#B8860B',
  'game-glow': 'rgba(240, 190, 110, 0.7)',
  'game-dot': '#2A2233',
} as const;

export type ThemeName = 'light' | 'dark';
export type ThemeToken = keyof typeof light;
export type Palette = Readonly<Record<ThemeToken, string>>;

// Typed by the light palette: a token missing in the dark one is a type error.
const dark: Palette = {
  bg: '#171F1B',
  surface: '#232B27',
  ink: '#E9E5DD',
  'ink-2': '#B5B0A6',
  'ink-3': '#7C786F',
  'ink-4': '#5C5750',
  accent: '#6B947F',
  'on-accent': '#0E1411',
  danger: '#D98B98',
  'on-danger': '#171F1B',
  focus: '#9CC2AE',
  'control-line': '#7C786F',
  line: '#2E3933',
  gold: '#D6BC93',
  pink: '#B9737F',
  gild: '#D9B36B',
  seal: '#CE8C74',
  past: '#2C3530',
  'stage-1': '#8A6254',
  'stage-2': '#8A7745',
  'stage-3': '#5F7B53',
  'stage-4': '#4C7B74',
  'stage-5': '#4E6B8D',
  'stage-6': '#685B86',
  'stage-7': '#806451',
  'stage-8': '#6F675D',
  'stage-9': '#5B564F',
  scrim: 'rgba(0, 0, 0, 0.6)',
  shadow: 'rgba(0, 0, 0, 0.3)',
  toast: 'rgba(17, 17, 17, 0.78)',
  'on-toast': '#FFFFFF',
  'on-toast-faint': 'rgba(255, 255, 255, 0.3)',
  'day-future': '#26302B',
  'day-past': '#3B4641',
  'day-void': '#1E2622',
  'day-dot': '#CFE3D6',
  'day-dot-soft': '#8DB8A2',
  'day-halo': '#171F1B',
  'ring-gold': '#BF9840',
  'ring-teal': '#75A9AC',
  'ring-red': '#E47D70',
  'game-mark': '#A9A49B',
  'game-mark-off': '#5E5A54',
  'game-warm': '#E08A45',
  'game-gold': '#E0B04A',
  'game-glow': 'rgba(240, 190, 110, 0.55)',
  'game-dot': '#1A1420',
};

export const PALETTES: Readonly<Record<ThemeName, Palette>> = Object.freeze({
  light: Object.freeze({ ...light }),
  dark: Object.freeze({ ...dark }),
});

export const THEME_TOKENS: readonly ThemeToken[] = Object.freeze(Object.keys(light) as ThemeToken[]);

/** The filled buttons' ground and text tokens: each pair reads at 4.5 : 1 or more in both themes. */
export const BUTTON_PAIRS: readonly (readonly [ground: ThemeToken, text: ThemeToken])[] = Object.freeze([
  ['accent', 'on-accent'],
  ['danger', 'on-danger'],
  ['danger', 'surface'],
  ['line', 'ink'],
] as const);
