// The twelve home styles of the life grid: the catalogue and its groups. How a cell is painted in
// each is in cell-paint.ts; the figures the styles draw beside it in style-figures.ts.
import { pageUrl } from '../config';

export type YearViewGroup = 'stages' | 'simple';

export interface YearViewSetting {
  key: string;
  label: string;
  hint: string;
  url: string;
}

export interface YearViewStyle {
  id: string;
  no: string;
  name: string;
  desc: string;
  group: YearViewGroup;
  setup: YearViewGroup;
  icons: boolean;
  tone: 'light' | 'auto' | 'dark';
  status: 'live';
  defaultForNewUser?: true;
  settings: readonly YearViewSetting[];
}

/** The page a style's stage setting opens: the user's own life stages. */
export const LIFE_STAGES_URL: string = pageUrl('pages/custom/custom');

/**
 * Builds one frozen catalogue entry, with its settings array frozen too. `group` decides three
 * fields: it is copied to `setup`, and only 'stages' turns `icons` on. `tone` falls back to
 * 'light' and `settings` to an empty list, while `defaultForNewUser` is left out unless set, so
 * the key is absent rather than undefined.
 */
function style(
  id: string,
  no: string,
  name: string,
  desc: string,
  group: YearViewGroup,
  extra: Partial<Pick<YearViewStyle, 'tone' | 'settings' | 'defaultForNewUser'>> = {},
): YearViewStyle {
  return Object.freeze({
    id,
    no,
    name,
    desc,
    group,
    setup: group,
    icons: group === 'stages',
    tone: extra.tone ?? 'light',
    status: 'live',
    ...(extra.defaultForNewUser ? { defaultForNewUser: true as const } : {}),
    settings: Object.freeze(extra.settings ?? []),
  });
}

const stagesSetting = (hint: string): YearViewSetting[] => [{ key: 'life-stages', label: '我的人生', hint, url: LIFE_STAGES_URL }];

/**
 * Order counts here: DEFAULT_STYLE takes the entry at index 1, and the id list and both groups
 * keep this sequence. Insert or move entries with that index in mind.
 */
export const YEAR_VIEW_STYLES: readonly YearViewStyle[] = Object.freeze([
  style('blocks', '01', '垒岁', '一岁一层，垒成此身。', 'stages', { settings: stagesSetting('搭阶段积木 · 段首图标') }),
  style('ink-ring', '02', '墨色年轮', '墨色深浅，皆是流年。', 'simple', { defaultForNewUser: true }),
  style('paper', '03', '纸格', '已过的落墨，未至的留白。', 'simple'),
  style('dot', '04', '点阵', '点有大小，岁有轻重。', 'simple'),
  style('page', '05', '册页', '旧页已裁，余生未开。', 'simple'),
  style('grid', '06', '刻格', '十年一行，行行入木。', 'simple'),
  style('riso', '07', '套印', '两版油墨，印我此生。', 'simple'),
  style('band', '08', '色带', '一程一色，各有天光。', 'stages', { settings: stagesSetting('搭阶段积木 · 决定每段颜色') }),
  style('thread', '09', '一线', '金线穿年，珠落今朝。', 'simple'),
  style('ink-line', '10', '食光', '墨线食年，余豆余生。', 'simple'),
  style('gild', '11', '烫金', '旧年成金，来日未镀。', 'simple'),
  style('night', '12', '灯火', '旧岁灯明，来年待亮。', 'simple', { tone: 'auto' }),
]);

/**
 * style() gives its entries the status 'live', so this holds the same entries as the catalogue, in
 * the same order.
 */
export const LIVE_YEAR_VIEW_STYLES: readonly YearViewStyle[] = Object.freeze(YEAR_VIEW_STYLES.filter((s) => s.status === 'live'));

export interface YearViewStyleGroup {
  key: YearViewGroup;
  title: string;
  hint: string;
  items: readonly YearViewStyle[];
}

/**
 * 'blocks' and 'band' land in the first group, the other ten in the second. A style with a further
 * group value would show in neither until it gets an entry here.
 */
export const YEAR_VIEW_STYLE_GROUPS: readonly YearViewStyleGroup[] = Object.freeze([
  { key: 'stages', title: '积木', hint: '需要先搭人生积木', items: LIVE_YEAR_VIEW_STYLES.filter((s) => s.group === 'stages') },
  { key: 'simple', title: '轻量', hint: '只要生日与寿命设定', items: LIVE_YEAR_VIEW_STYLES.filter((s) => s.group === 'simple') },
] as const satisfies YearViewStyleGroup[]);

export const YEAR_VIEW_STYLE_IDS: readonly string[] = Object.freeze(YEAR_VIEW_STYLES.map((s) => s.id));

/**
 * Index 1 is 'ink-ring', the entry that also carries defaultForNewUser. The cast only narrows the
 * type and checks nothing at run time.
 */
const DEFAULT_STYLE = YEAR_VIEW_STYLES[1] as YearViewStyle;

/**
 * The match is exact, case included: 'dot' passes, while 'Dot', 4 and null do not.
 */
export function isYearViewStyleId(id: unknown): id is string {
  return typeof id === 'string' && YEAR_VIEW_STYLE_IDS.includes(id);
}

/** The style of that id, else "ink-ring". */
export function yearViewStyleOf(id: unknown): YearViewStyle {
  return YEAR_VIEW_STYLES.find((s) => s.id === id) ?? DEFAULT_STYLE;
}
