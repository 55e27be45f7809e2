// The curtain of a tab switch: the screen's own colour fades in over 70 ms, the stack is replaced
// beneath it, and it fades out again, with a lit copy of the bottom bar on top so the bar seems to
// stay put while the page under it changes.

import { PALETTES } from '../styles/palette';
import { BOTTOM_TABS, tabGlyphSvg, tabStrokeStyleOf, tabStrokeWidth, type TabKey } from './tabs';

export const CURTAIN_ID = 'lmv-curtain';
/** Ms from the start: the swap under the curtain, its fade-out, the end of the switch. */
export const CURTAIN_SWAP_MS = 70;
export const CURTAIN_FADE_MS = 110;
export const CURTAIN_END_MS = 260;

const FALLBACK_COLOUR = PALETTES.light.bg;

function transparent(colour: string | null | undefined): boolean {
  return !colour || colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)';
}

function curtainOf(doc: Document): HTMLElement {
  const found = doc.getElementById(CURTAIN_ID);
  if (found) return found;
  const el = doc.createElement('div');
  el.id = CURTAIN_ID;
  Object.assign(el.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    right: '0',
    bottom: '0',
    zIndex: '9998',
    background: FALLBACK_COLOUR,
    opacity: '0',
    pointerEvents: 'none',
    transition: 'opacity 90ms ease-out',
  });
  doc.body.appendChild(el);
  return el;
}

/** The page body the runtime shows now: the last one not hidden. */
function shownPageBody(doc: Document): Element | null {
  const bodies = Array.from(doc.querySelectorAll<HTMLElement>('.lmv-page-body'));
  return bodies.reverse().find((el) => el.style.display !== 'none') ?? null;
}

/**
 * The colour the screen shows: a skin layer that fills the window with a background, else the
 * page's own background (its body, its view, the document's body), else the light page colour.
 */
export function screenColour(doc: Document): string {
  try {
    const win = doc.defaultView;
    if (!win) return FALLBACK_COLOUR;
    const width = win.innerWidth;
    const height = win.innerHeight;
    const skin = doc.getElementById('lmv-skin');
    for (const child of Array.from(skin?.children ?? [])) {
      if (width > 0) {
        const box = child.getBoundingClientRect();
        if (box.width < width * 0.9 || box.height < height * 0.9) continue;
      }
      const bg = win.getComputedStyle(child).backgroundColor;
      if (!transparent(bg)) return bg;
    }
    const page = shownPageBody(doc);
    const view = (page ?? doc).querySelector('.view');
    for (const el of [page, view, doc.body]) {
      if (!el) continue;
      const bg = win.getComputedStyle(el).backgroundColor;
      if (!transparent(bg)) return bg;
    }
  } catch {
    // the fallback below
  }
  return FALLBACK_COLOUR;
}

/** A copy of the bottom bar with `tab` lit, laid exactly over the bar; null when there is no bar. */
export function layBarCopy(doc: Document, tab: TabKey): HTMLElement | null {
  try {
    const bar = doc.querySelector<HTMLElement>('.bt');
    if (!bar) return null;
    const copy = bar.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    copy.querySelectorAll('[id]').forEach((el) => el.removeAttribute('id'));
    const styleId = Array.from(bar.classList).find((c) => c.startsWith('yv-'))?.slice(3) || 'paper';
    const strokes = tabStrokeStyleOf(styleId);
    copy.querySelectorAll<HTMLElement>('.bt-i').forEach((item, i) => {
      const t = BOTTOM_TABS[i];
      if (!t) return;
      const lit = t.key === tab;
      item.classList.toggle('on', lit);
      const holder = item.querySelector<HTMLElement>('.bt-svg');
      if (!holder) return;
      // Our own glyph markup, made from fixed tables.
      holder.innerHTML = tabGlyphSvg(t.glyph, 'currentColor', tabStrokeWidth(strokes, t.key, lit));
      holder.style.transform = `scale(${lit ? 1.12 : 1})`;
    });
    const box = bar.getBoundingClientRect();
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      right: 'auto',
      bottom: 'auto',
      width: `${box.width}px`,
      height: `${box.height}px`,
      margin: '0',
      zIndex: '9999',
      pointerEvents: 'none',
      transition: 'opacity 130ms ease-out',
    });
    doc.body.appendChild(copy);
    return copy;
  } catch {
    return null;
  }
}

export interface CurtainRun {
  /** Lit in the bar's copy; no copy without it. */
  tab?: TabKey;
  /** Replaces the stack, under the curtain. */
  swap(): void;
  /** The switch is over. */
  done(): void;
}

export function runTabCurtain(doc: Document, run: CurtainRun): void {
  const curtain = curtainOf(doc);
  curtain.style.background = screenColour(doc);
  const copy = run.tab ? layBarCopy(doc, run.tab) : null;
  curtain.style.pointerEvents = 'auto';
  curtain.style.transition = 'opacity 70ms ease-out';
  curtain.style.opacity = '1';
  setTimeout(() => {
    run.swap();
    setTimeout(() => {
      curtain.style.transition = 'opacity 130ms ease-out';
      curtain.style.opacity = '0';
      if (copy) copy.style.opacity = '0';
      setTimeout(() => {
        curtain.style.pointerEvents = 'none';
        copy?.remove();
        run.done();
      }, CURTAIN_END_MS - CURTAIN_FADE_MS);
    }, CURTAIN_FADE_MS - CURTAIN_SWAP_MS);
  }, CURTAIN_SWAP_MS);
}
