// App-wide back for the shared kit: the pane-aware one of the navigation helpers.

export { goBack } from './navigation';
