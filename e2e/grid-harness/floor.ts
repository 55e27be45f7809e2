// A test-only page: the bare page's 80 plain cells drawn by Vue, from a script and a style sheet of
// their own built as the app's are. What any grid drawn this way spends before its first paint,
// whatever it draws: the floor under the life grid's figure.
import './floor.css';
import { createApp, h } from 'vue';

const cls = (y: number) => (y < 36 ? 'c p' : y === 36 ? 'c n' : 'c');
createApp({ render: () => h('div', { class: 'g' }, Array.from({ length: 80 }, (_, y) => h('div', { key: y, class: cls(y) }))) }).mount('#app');
// The frame after the one that drew the cells, as the other two pages time it.
requestAnimationFrame(() => requestAnimationFrame(() => ((window as { gridPainted?: number }).gridPainted = performance.now())));
