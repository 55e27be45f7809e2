// The app's own runtime and pages, with the to-do pane on the records route: the records host that
// will carry it is not built yet, so the browser test of the pane runs on this build.
import '../../src/platform/runtime/install-browser';
import { createApp } from 'vue';
import { getRuntime } from '../../src/platform/runtime';
import Harness from './Harness.vue';

createApp(Harness).mount('#app');
getRuntime().start();
