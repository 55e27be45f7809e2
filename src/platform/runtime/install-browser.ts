// Importing this module makes the browser build's runtime the current one. The browser entry
// imports it before anything else, because app modules reach storage through the runtime while
// they load (module bodies run in import order).
import { createBrowserRuntime } from './browser';
import { setRuntime } from './index';

setRuntime(createBrowserRuntime());
