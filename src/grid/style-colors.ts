// The fixed colours of the home styles that are no palette token: the styles print the same inks in
// light and dark, and canvas-like sheets (gold leaf, bands) need whole gradients.

const GILD_SHEET = [
  'radial-gradient(ellipse at 50% 50%,rgba(60,36,4,0) 52%,rgba(60,36,4,.36) 100%)',
  'radial-gradient(circle at 18% 20%,rgba(255,250,226,.5),rgba(255,250,226,0) 26%)',
  'radial-gradient(circle at 74% 28%,rgba(255,244,204,.34),rgba(255,244,204,0) 22%)',
  'radial-gradient(circle at 42% 68%,rgba(122,76,10,.24),rgba(122,76,10,0) 30%)',
  'radial-gradient(circle at 86% 82%,rgba(255,238,190,.3),rgba(255,238,190,0) 22%)',
  'radial-gradient(circle at 10% 86%,rgba(110,70,12,.22),rgba(110,70,12,0) 26%)',
  'linear-gradient(112deg,#8A5F12 0%,#A2761D 7%,#C08E24 14%,#D9AC46 21%,#F2D583 28%,#FBEAB0 33%,#FFF8E0 36%,#FFFFFF 38%,#F6E2A0 41%,#E2BE5E 48%,#C99A34 56%,#B3842A 64%,#D2A84C 72%,#EDCB78 80%,#B8892C 90%,#7E5610 100%)',
] as const;

/**
 * CSS paints the first background layer on top, so the opaque linear gradient has to stay last;
 * placed earlier it would cover the translucent ones after it.
 */
const GILD_DULL = [
  'radial-gradient(ellipse at 50% 50%,rgba(40,24,2,0) 44%,rgba(40,24,2,.5) 100%)',
  'radial-gradient(circle at 30% 34%,rgba(200,150,70,.18),rgba(200,150,70,0) 34%)',
  'radial-gradient(circle at 74% 70%,rgba(190,140,60,.14),rgba(190,140,60,0) 30%)',
  'linear-gradient(158deg,#7A5417,#6B470C 50%,#5A3B0A)',
] as const;

/**
 * The plain triples are bare channel lists to be set inside rgba() with an alpha: 42,42,40 becomes
 * rgba(42,42,40,.86). The freeze is shallow, so the two gradient lists are read-only to the type
 * checker alone.
 */
export const YEAR_VIEW_COLORS = Object.freeze({
  ink: '42,42,40',
  ringGreen: '61,90,76',
  gold: '200,169,126',
  gridFill: '52,44,35',
  gridLine: '70,60,46',
  gildSheet: GILD_SHEET,
  gildDull: GILD_DULL,
  gildEdge: 'inset 0 -1px 0 rgba(52,33,4,.24),inset -1px 0 0 rgba(52,33,4,.17)',
});

type Rgb = readonly [number, number, number];

/**
 * Channels are numbers here, so a colour between oldest and newest can be computed; the current
 * year has its own pair.
 */
export const PAPER_INK_COLORS = Object.freeze({
  oldestLight: [100, 78, 56] as Rgb,
  newestLight: [42, 42, 40] as Rgb,
  oldestDark: [214, 196, 166] as Rgb,
  newestDark: [240, 232, 214] as Rgb,
  nowLight: [200, 169, 126] as Rgb,
  nowDark: [214, 188, 147] as Rgb,
});

/**
 * The order runs with age: without stages, later years take later entries.
 */
export const DEFAULT_BAND_COLORS: readonly string[] = Object.freeze(['#EFE8DA', '#DED1B7', '#C9B78F', '#AD9670', '#8C7550']);
