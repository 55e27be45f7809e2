// What the shared kit takes from the user store and from app-wide navigation, in one place. Both
// are built elsewhere; until they meet the kit, it keeps here, per runtime, the few user fields it
// shares with them (the signed-in id, the avatar, the picked face), and goes back the plain way.

import { reactive } from 'vue';
import { getRuntime } from '../platform/runtime';
import { ENTRY_ROUTE, pageUrl } from '../config';
import { defineStore } from './store';

export interface IconPick {
  face: string;
}

export const useKitUser = defineStore('kitUser', () =>
  reactive({
    userId: null as number | string | null,
    avatar: '',
    iconPickResult: null as IconPick | null,
  }),
);

/** Back one page; a page opened alone makes way for the home page. */
export function goBack(): void {
  const rt = getRuntime();
  rt.back({ fail: () => rt.relaunch({ url: pageUrl(ENTRY_ROUTE) }) });
}
