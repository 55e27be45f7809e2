// Liking a shown life: a long press lights hearts one by one and sends them when it ends; a tap
// votes once. A short tip says what was sent.
import type { Ref } from 'vue';
import type { ExploreLife, ExploreVote, VoteCounts } from '../shared/records';

export const HEART_STEP_MS = 280;
export const MAX_HEARTS = 99;
export const TIP_MS = 1600;

export const VOTE_FAILED_TEXT = '先登录再互动';

/**
 * Rejects NaN and infinities as well as non-numbers, so a malformed count never reaches a card.
 */
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface HeartState {
  guest: Readonly<Ref<ExploreLife | null>>;
  matchTip: Ref<string>;
  holdingCount: Ref<number>;
  isHolding: Ref<boolean>;
  holdEndedAt: Ref<number>;
}

export interface Hearts {
  startHold(): void;
  endHold(): void;
  sendHearts(n: number): Promise<void>;
  sendVote(type: 'down'): Promise<void>;
  dispose(): void;
}

export function likeLives(
  state: HeartState,
  vote: (vote: ExploreVote) => Promise<VoteCounts | null>,
  toast: (title: string) => void,
  now: () => number,
): Hearts {
  const { guest, matchTip, holdingCount, isHolding, holdEndedAt } = state;
  let heartTimer: ReturnType<typeof setInterval> | undefined;
  let tipTimer: ReturnType<typeof setTimeout> | undefined;

  function showTip(text: string): void {
    matchTip.value = text;
    // Without this, an earlier tip's timer would blank a newer tip too soon.
    clearTimeout(tipTimer);
    tipTimer = setTimeout(() => (matchTip.value = ''), TIP_MS);
  }

  function startHold(): void {
    if (!guest.value || isHolding.value) return;
    isHolding.value = true;
    holdingCount.value = 0;
    clearInterval(heartTimer);
    // The first heart comes one step after the hold starts, not at once. At 99 hearts, about 27.7
    // seconds in, the hold ends and sends itself without waiting for release.
    heartTimer = setInterval(() => {
      holdingCount.value++;
      if (holdingCount.value >= MAX_HEARTS) endHold();
    }, HEART_STEP_MS);
  }

  function endHold(): void {
    clearInterval(heartTimer);
    heartTimer = undefined;
    // The count must be read before the reset below. A hold released before its first heart has n
    // = 0: it sends nothing and leaves holdEndedAt alone.
    const n = holdingCount.value;
    holdingCount.value = 0;
    isHolding.value = false;
    if (n > 0) {
      holdEndedAt.value = now();
      void sendHearts(n);
    }
  }

  async function sendHearts(n: number): Promise<void> {
    // The card is kept from before the request, so the reply updates the life that was voted on
    // even if the deck has moved meanwhile.
    const card = guest.value;
    if (!card) return;
    let reply: VoteCounts | null;
    try {
      reply = await vote({ targetType: card.kind, targetId: card.id, type: 'up', count: n });
    } catch {
      toast(VOTE_FAILED_TEXT);
      return;
    }
    // When the reply has no usable count, the hearts are added locally: 12 likes and 3 hearts give
    // 15, and a missing count starts from 0.
    card.up = isNum(reply?.up_count) ? reply.up_count : (card.up ?? 0) + n;
    showTip(`为 TA 点亮了 ${n} 颗爱心`);
  }

  async function sendVote(type: 'down'): Promise<void> {
    const card = guest.value;
    if (!card) return;
    let reply: VoteCounts | null;
    try {
      reply = await vote({ targetType: card.kind, targetId: card.id, type });
    } catch {
      toast(VOTE_FAILED_TEXT);
      return;
    }
    // Unlike hearts, a down vote is not estimated locally; each count changes only if the reply
    // carries it.
    if (isNum(reply?.up_count)) card.up = reply.up_count;
    if (isNum(reply?.down_count)) card.down = reply.down_count;
    showTip('为 TA 心碎');
  }

  return {
    startHold,
    endHold,
    sendHearts,
    sendVote,
    // Hearts lit in an unfinished hold are dropped here, not sent.
    dispose() {
      clearTimeout(tipTimer);
      clearInterval(heartTimer);
    },
  };
}
