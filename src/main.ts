// Browser entry: the runtime on this window, then the app, then the launch.
import { createApp } from 'vue';
import App from './App.vue';
import { loadPageComponent } from './pages/registry';
import { setRuntime } from './platform/runtime';
import { createBrowserRuntime } from './platform/runtime/browser';

const runtime = createBrowserRuntime({ resolvePage: loadPageComponent });
setRuntime(runtime);
createApp(App).mount('#app');
runtime.start();
