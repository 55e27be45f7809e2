// Style rules the lamp and the star scenes share: per-element rules in place of style attributes
// (the page policy refuses those in markup set as HTML), the year/day view's copy of the scene, the
// fade of the layers' sides on wide windows, and the tab bar, which takes the scene's colours
// through its skin class in light and dark mode for every home style (colours only, never shapes).

/**
 * The year/day view's copy of the scene: the layer covers the view between its opaque mask and its
 * panel, and the panel gives up its own background so the scene shows through.
 */
export function ydvSceneCss(skin: string): string {
  const on = `body[data-skin='${skin}']`;
  return [
    `${on} .lmv-ydv-weather { position: absolute; inset: 0; overflow: hidden; pointer-events: none; }`,
    `${on} .ydv > .ydv-panel { background: transparent; }`,
  ].join('\n');
}

/**
 * Where the window is wider than the layers (460 px), their sides fade into the page instead of
 * standing as a hard-edged strip.
 */
export function wideFadeCss(skin: string): string {
  const fade = 'linear-gradient(to right, transparent, #000 96px, #000 calc(100% - 96px), transparent)';
  const layers = `body[data-skin='${skin}'] #lmv-skin, body[data-skin='${skin}'] #lmv-skin-front`;
  return `@media (min-width: 461px) { ${layers} { -webkit-mask-image: ${fade}; mask-image: ${fade}; } }`;
}

/** One rule per element of a run: `${parent} > :nth-child(k)` gets the k-th declarations. */
export function siblingRules(parent: string, declarations: readonly string[]): string {
  return declarations.map((d, i) => `${parent} > :nth-child(${i + 1}) { ${d} }`).join('\n');
}

export interface SkinBarColours {
  readonly bg: string;
  readonly line: string;
  readonly ink: string;
  readonly on: string;
  readonly dot: string;
  /** The active seal item; the bar's own seal colour when not given. */
  readonly seal?: string;
  /** The background's vertical gradient, top to bottom. */
  readonly from: string;
  readonly to: string;
}

function barBlock(selector: string, c: SkinBarColours): string {
  const seal = c.seal ? ` --bt-seal: ${c.seal};` : '';
  return [
    `${selector} { --bt-bg: ${c.bg}; --bt-line: ${c.line}; --bt-ink: ${c.ink}; --bt-on: ${c.on}; --bt-dot: ${c.dot};${seal}`,
    // the bar's own name for its active colour follows the skin's
    `  --bt-active: var(--bt-on); background: linear-gradient(to bottom, ${c.from}, ${c.to}); border-top: 1px solid var(--bt-line); }`,
    `${selector} .bt-dot { background: var(--bt-dot); }`,
    ...(c.seal ? [`${selector} .bt-i.seal.on { color: var(--bt-seal); }`] : []),
  ].join('\n');
}

/** Rules for the bar of class `skin-<skin>` while the body carries that skin. */
export function skinBarCss(skin: string, light: SkinBarColours, dark: SkinBarColours): string {
  const bar = `body[data-skin='${skin}'] .bt.skin-${skin}`;
  const darkBar = `body[data-skin='${skin}'][data-mode='dark'] .bt.skin-${skin}`;
  return `${barBlock(bar, light)}\n${barBlock(darkBar, dark)}`;
}
