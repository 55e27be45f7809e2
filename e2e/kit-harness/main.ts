// Test-only entry for the browser tests of the shared kit: the browser runtime, the page stack with
// the kit bench as the entry page and the app's real pages for every other route.
import '../../src/platform/runtime/install-browser';
import '../../src/styles/theme.css';
import { createApp, h } from 'vue';
import { ENTRY_ROUTE } from '../../src/config';
import { loadIconLibrary } from '../../src/core/icon-library';
import { loadPageComponent } from '../../src/pages/registry';
import { getRuntime } from '../../src/platform/runtime';
import PageStack from '../../src/platform/runtime/PageStack.vue';
import RuntimeOverlays from '../../src/platform/runtime/RuntimeOverlays.vue';
import KitBench from './KitBench.vue';

const resolve = (route: string) => (route === ENTRY_ROUTE ? KitBench : loadPageComponent(route));

createApp({ render: () => [h(PageStack, { resolve }), h(RuntimeOverlays)] }).mount('#app');
getRuntime().start();
void loadIconLibrary();
