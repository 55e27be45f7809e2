// The builder's block library (the shared stage blocks, else a built-in stock, then the user's own
// blocks), its search, and the three ways blocks enter the working list: a pick, a block of one's
// own, a persona template.
import { fetchPersonaTemplates, fetchStageTags } from '../core/endpoints';
import type { CustomBlock, PersonaTemplate } from '../shared/records';
import { blockOf, blocksFromStages, formMonths, relayoutBlocks, type BuilderBlock } from './builder';

export interface BlockChoice {
  name: string;
  face: string;
  badge: string;
  cat: string;
  duration?: number;
}

const stage = (name: string, icon: string, cat = '阶段'): BlockChoice => ({ name, face: `preset:mdi:${icon}`, badge: '', cat });

export const FALLBACK_BLOCKS: readonly BlockChoice[] = Object.freeze([
  stage('婴幼儿', 'baby-face'),
  stage('童年', 'human-child'),
  stage('求学', 'book-open-variant'),
  stage('青年', 'laptop'),
  stage('壮年', 'briefcase'),
  stage('中年', 'home'),
  stage('老年', 'human-cane'),
  stage('暮年', 'walk'),
  stage('终老', 'bed'),
  stage('高中', 'school', '学历'),
  stage('本科', 'book-open-variant', '学历'),
  stage('硕士', 'brain', '学历'),
  stage('博士', 'flask', '学历'),
  stage('上班', 'briefcase', '职业'),
  stage('创业', 'rocket-launch', '职业'),
  stage('躺平', 'sofa', '职业'),
]);

export const NEW_BLOCK_FACE = 'preset:mdi:star';
export const OWN_CATEGORY = '自定义';

export function ownChoices(blocks: readonly CustomBlock[]): BlockChoice[] {
  return blocks.map((b) => ({ name: b.name, face: b.face || '', badge: '', cat: OWN_CATEGORY }));
}

export interface LibrarySource {
  loadStageTags(): Promise<void>;
  readonly customBlocks: readonly CustomBlock[];
}

/** The library: the server's blocks, or the stock when it has none or cannot be reached; then one's own. */
export async function loadBlockLibrary(user: LibrarySource): Promise<BlockChoice[]> {
  try {
    await user.loadStageTags();
    const reply = await fetchStageTags();
    const server: BlockChoice[] = [];
    for (const cat of Array.isArray(reply?.categories) ? reply.categories : []) {
      for (const tag of Array.isArray(cat?.tags) ? cat.tags : []) {
        const choice: BlockChoice = { name: String(tag.name ?? ''), face: tag.icon || '', badge: tag.badge || '', cat: String(cat.name ?? '') };
        if (typeof tag.duration === 'number') choice.duration = tag.duration;
        server.push(choice);
      }
    }
    return [...(server.length ? server : FALLBACK_BLOCKS), ...ownChoices(user.customBlocks)];
  } catch {
    return [...FALLBACK_BLOCKS, ...ownChoices(user.customBlocks)];
  }
}

export async function loadTemplates(): Promise<PersonaTemplate[]> {
  try {
    const list = await fetchPersonaTemplates();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The distinct non-empty categories, in library order. */
export function categoriesOf(library: readonly BlockChoice[]): string[] {
  return [...new Set(library.map((c) => c.cat).filter(Boolean))];
}

/** The selected category, or the first when it is gone ("" without any). */
export function keepCategory(selected: string, library: readonly BlockChoice[]): string {
  const cats = categoriesOf(library);
  return cats.includes(selected) ? selected : (cats[0] ?? '');
}

/** The grid: search hits over name, category and badge while searching, else the category's blocks. */
export function shownChoices(library: readonly BlockChoice[], search: string, category: string): BlockChoice[] {
  const q = search.trim().toLowerCase();
  if (!q) return library.filter((c) => c.cat === category);
  return library.filter((c) => `${c.name} ${c.cat} ${c.badge}`.toLowerCase().includes(q));
}

/** A pick at the end of the list; 12 months when the block has no duration. */
export function pickBlock(list: BuilderBlock[], choice: BlockChoice, serial: number): void {
  const duration = choice.duration && choice.duration > 0 ? Math.floor(choice.duration) : 12;
  list.push(blockOf({ name: choice.name, face: choice.face || '', badge: choice.badge || '', category: choice.cat, durationMonths: duration }, serial));
  relayoutBlocks(list);
}

export interface CustomForm {
  name: string;
  face: string;
  years: string;
  months: string;
}

export function newCustomForm(name: string): CustomForm {
  return { name, face: NEW_BLOCK_FACE, years: '1', months: '0' };
}

export interface OwnBlocks {
  addCustomBlock(block: { name: string; face: string }): boolean;
}

/** The custom-block form into the list (and, when new, into one's own blocks and the library): the refusal's toast, or null. */
export function createCustomBlock(
  list: BuilderBlock[],
  library: BlockChoice[],
  form: CustomForm,
  user: OwnBlocks,
  serial: number,
): string | null {
  const name = form.name.trim();
  if (!name) return '先起个名字';
  const months = formMonths(form.years, form.months);
  if (months < 1) return '时长至少 1 个月';
  const face = form.face || NEW_BLOCK_FACE;
  list.push(blockOf({ name, face, badge: '', category: OWN_CATEGORY, durationMonths: months }, serial));
  relayoutBlocks(list);
  if (user.addCustomBlock({ name, face })) library.push({ name, face, badge: '', cat: OWN_CATEGORY });
  return null;
}

/** The template's stages replace the list: the toast to show. */
export function applyTemplate(list: BuilderBlock[], template: PersonaTemplate, serial: () => number): string {
  const stages = Array.isArray(template.stages) ? template.stages : [];
  if (!stages.length) return '模板暂无内容';
  list.splice(0, list.length, ...blocksFromStages(stages, serial));
  relayoutBlocks(list);
  return `已套用「${template.name}」，可继续修改`;
}
