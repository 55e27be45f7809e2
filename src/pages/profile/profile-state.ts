// The public profile page's state: one life of another user or of a public figure, loaded from a
// link's kind and id, the card of a tapped year, and the votes with their tip.
import { computed, onScopeDispose, ref, shallowRef } from 'vue';
import { fetchExploreProfile, voteExplore } from '../../core/endpoints';
import type { UserStore } from '../../user/user';
import { buildLifeCells, type CellCardPanel, type LifeCells } from '../../grid/cells';
import { guestCellCard, guestModuleKey, guestModulePerson } from '../../home/explore-life';
import type { ExploreKind, ExploreLife, ExploreVote, VoteCounts } from '../../shared/records';

export const TIP_MS = 1600;
export const VOTE_FAILED_TEXT = '先登录再互动';

const KINDS: readonly string[] = ['user', 'figure'] satisfies ExploreKind[];

/** "kind:id" of a link that may name a life; null for any other kind or an id that is not digits. */
export function profileKeyOf(kind: unknown, id: unknown): string | null {
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return null;
  const text = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : id;
  return typeof text === 'string' && /^\d+$/.test(text) ? `${kind}:${text}` : null;
}

/** The kind and id of an address's hash ("…?kind=user&id=5"); null when it names none. */
export function hashProfileLink(hash: string): { kind: string; id: string } | null {
  const m = /[?&]kind=(\w+)[?&]id=(\d+)/.exec(hash);
  return m ? { kind: m[1] as string, id: m[2] as string } : null;
}

export interface ProfileHost {
  user: Pick<UserStore, 'birth' | 'birthSet' | 'life' | 'gender' | 'currentAge' | 'stages' | 'userCellIcon' | 'userStageIcon' | 'stageFace'>;
  toast(title: string): void;
  /** The moment the grid is drawn for: the page's creation. */
  now: number;
  fetchProfile?: (kind: string, id: string) => Promise<ExploreLife | null>;
  vote?: (vote: ExploreVote) => Promise<VoteCounts | null>;
}

export function useProfileState(host: ProfileHost) {
  const fetchProfile = host.fetchProfile ?? fetchExploreProfile;
  const vote = host.vote ?? voteExplore;

  const life = ref<ExploreLife | null>(null);
  const loading = ref(true);
  const tip = ref('');
  const panel = shallowRef<CellCardPanel | null>(null);
  let lastKey = '';
  let tipTimer: ReturnType<typeof setTimeout> | undefined;
  let loadId = 0;

  const grid = computed<LifeCells>(() =>
    life.value ? buildLifeCells({ isSelf: false, guest: life.value }, host.now, host.user) : { age: 0, overLife: false, pct: 0, cells: [] },
  );
  const moduleKey = computed(() => (life.value ? guestModuleKey(life.value) : 'bio'));
  const modulePerson = computed(() => guestModulePerson(life.value ?? { kind: 'user', id: 0 }));

  /** Loads the life a link names; a link naming none shows the empty state without asking. */
  async function loadProfileLife(kind: unknown, id: unknown): Promise<void> {
    const key = profileKeyOf(kind, id);
    const mine = ++loadId;
    lastKey = key ?? `${String(kind)}:${String(id)}`;
    if (!key) {
      life.value = null;
      loading.value = false;
      return;
    }
    loading.value = true;
    const [k, i] = key.split(':') as [string, string];
    let got: ExploreLife | null;
    try {
      got = (await fetchProfile(k, i)) || null;
    } catch {
      got = null;
    }
    // A later link has been opened meanwhile: its load decides.
    if (mine !== loadId) return;
    life.value = got;
    loading.value = false;
  }

  function onLoad(query: Record<string, string | undefined>): void {
    if (query.kind !== undefined && query.kind !== '' && query.id !== undefined && query.id !== '') void loadProfileLife(query.kind, query.id);
    else loading.value = false;
  }

  /** A change of the address's hash to another life loads it; the same life again loads nothing. */
  function onHash(hash: string): void {
    const link = hashProfileLink(hash);
    if (link && `${link.kind}:${link.id}` !== lastKey) void loadProfileLife(link.kind, link.id);
  }

  function openCellCard(age: unknown): void {
    if (life.value) panel.value = guestCellCard(life.value, age) ?? panel.value;
  }

  function closeCellCard(): void {
    panel.value = null;
  }

  function showTip(text: string): void {
    tip.value = text;
    clearTimeout(tipTimer);
    tipTimer = setTimeout(() => (tip.value = ''), TIP_MS);
  }

  async function sendVote(type: 'up' | 'down'): Promise<void> {
    const card = life.value;
    if (!card) return;
    let reply: VoteCounts | null;
    try {
      reply = await vote({ targetType: card.kind, targetId: card.id, type });
    } catch {
      host.toast(VOTE_FAILED_TEXT);
      return;
    }
    if (typeof reply?.up_count === 'number') card.up = reply.up_count;
    if (typeof reply?.down_count === 'number') card.down = reply.down_count;
    showTip(type === 'up' ? '为 TA 点亮了一颗爱心' : '为 TA 心碎');
  }

  onScopeDispose(() => clearTimeout(tipTimer));

  return {
    life,
    loading,
    tip,
    panel,
    grid,
    moduleKey,
    modulePerson,
    onLoad,
    onHash,
    loadProfileLife,
    openCellCard,
    closeCellCard,
    voteUp: () => sendVote('up'),
    voteDown: () => sendVote('down'),
  };
}
