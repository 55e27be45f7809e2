// Browser entry: the runtime first, then the app, then the launch.
import './platform/runtime/install-browser';
import { createApp } from 'vue';
import App from './App.vue';
import { getRuntime } from './platform/runtime';

createApp(App).mount('#app');
getRuntime().start();
