// Browser entry: the runtime first, then the app, then the launch.
import './platform/runtime/install-browser';
import { createApp } from 'vue';
import App from './App.vue';
import BackLink from './components/BackLink.vue';
import SkinLayer from './skins/SkinLayer.vue';
import { getRuntime } from './platform/runtime';
import { useSkinStore } from './skins/store';

// The saved skin is read before the app starts.
useSkinStore();
// The back link is on every page's top bar and the skin layer ends every page; pages may place them
// without importing them.
createApp(App).component('BackLink', BackLink).component('SkinLayer', SkinLayer).mount('#app');
getRuntime().start();
