// The app's own runtime and pages, with the letters pane on the records route, so that its browser
// test runs on the real runtime before the records host carries the pane.
import '../../src/platform/runtime/install-browser';
import { createApp } from 'vue';
import { getRuntime } from '../../src/platform/runtime';
import Harness from './Harness.vue';

createApp(Harness).mount('#app');
getRuntime().start();
