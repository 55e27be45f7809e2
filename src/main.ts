// Browser entry: the runtime first, then the app, then the launch.
import './platform/runtime/install-browser';
import { createApp } from 'vue';
import App from './App.vue';
import BackLink from './components/BackLink.vue';
import { getRuntime } from './platform/runtime';

// The back link is on every page's top bar; pages may place it without importing it.
createApp(App).component('BackLink', BackLink).mount('#app');
getRuntime().start();
