// A test-only page: the life grid of a user aged 36 in one style, with the card of a tapped cell.
// Query: style, life (years), dark=1, stages=0 (no stages).
import '../../src/platform/runtime/install-browser';
import '../../src/styles/theme.css';
import { computed, createApp, defineComponent, h, ref } from 'vue';
import CellCard from '../../src/grid/CellCard.vue';
import LifeGrid from '../../src/grid/LifeGrid.vue';
import { useUser } from '../../src/user/user';
import { buildLifeCells, defaultGuestStages, stageOfYear, type CellCardPanel } from '../../src/grid/cells';
import { currentTime } from '../../src/shared/clock';
import { keepLaunchDrawings } from '../../src/core/icon-library';

const q = new URLSearchParams(location.search);
const style = q.get('style') || 'blocks';
const life = Math.max(0, Number(q.get('life') ?? 80) || 0);
const dark = q.get('dark') === '1';
const now = currentTime();
const birthYear = new Date(now).getFullYear() - 36;

const user = useUser();
user.isDark = dark;
if (dark) document.documentElement.dataset.theme = 'dark';
if (q.get('stages') !== '0' && life > 0) {
  user.customStages = defaultGuestStages()
    .filter((s) => s.from < life)
    .map((s) => ({ name: s.name, face: s.face, fromM: s.fromM, toM: Math.min(s.toM, 12 * life - 1) }));
  user.rebuildStages();
}
Object.assign(user, { birthSet: true, birth: { ...user.birth, y: birthYear }, life, yearView: style });

const Harness = defineComponent({
  setup() {
    const panel = ref<CellCardPanel | null>(null);
    const cells = computed(() => buildLifeCells({ isSelf: true, guest: null }, now, user).cells);
    function open(age: number): void {
      const stage = stageOfYear(user.stages, age);
      panel.value = { isFigure: false, name: '', age, year: birthYear + age, stage: stage ? { name: stage.name, from: stage.from, to: stage.to } : null, gist: '', event: '' };
    }
    return () =>
      h('div', { class: 'harness', style: 'padding:16px;min-height:100vh;box-sizing:border-box;background:var(--bg)' }, [
        h(LifeGrid, { cells: cells.value, variant: style, baseYear: birthYear, waveKey: 1, onCellClick: open }),
        h(CellCard, { panel: panel.value, onClose: () => (panel.value = null) }),
      ]);
  },
});

createApp(Harness).mount('#app');
// As the app's launch does: the built-in drawings arrive, and those drawn are kept for the next load.
void keepLaunchDrawings();
// The frame after the one that drew the grid: what the benchmark times.
requestAnimationFrame(() => requestAnimationFrame(() => ((window as { gridPainted?: number }).gridPainted = performance.now())));
