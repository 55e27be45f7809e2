// The home page's short-lived screen effects: the module zone's shake on a show, and the welcome
// tour, offered a moment after the first show of a signed-in account that has not taken it.
import type { ComputedRef } from 'vue';
import { isGuideSeen } from '../user/guide';
import type { Timers } from './home-fit';
import type { HomeScreen } from './home-page-state';
import { ONBOARDING_SEEN_KEY, type HomeStorage } from './home-state';

const TOUR_DELAY_MS = 700;

export function homeEffects(timers: Timers, screen: HomeScreen, storage: HomeStorage, signedIn: ComputedRef<boolean>) {
  let shakeTimer: unknown = null;
  function startShake(): void {
    screen.moduleShake = false;
    if (shakeTimer !== null) timers.clear(shakeTimer);
    timers.set(() => (screen.moduleShake = true), 20);
    shakeTimer = timers.set(() => {
      shakeTimer = null;
      screen.moduleShake = false;
    }, 900);
  }

  let tourTimer: unknown = null;
  function welcomeCheck(): void {
    storage.set(ONBOARDING_SEEN_KEY, '1');
    if (screen.tourShown || !signedIn.value || isGuideSeen('tour')) return;
    if (tourTimer !== null) timers.clear(tourTimer);
    tourTimer = timers.set(() => {
      tourTimer = null;
      if (!screen.tourShown && !isGuideSeen('tour')) screen.tourShown = true;
    }, TOUR_DELAY_MS);
  }

  function stopShake(): void {
    if (shakeTimer !== null) {
      timers.clear(shakeTimer);
      shakeTimer = null;
    }
  }

  return { startShake, stopShake, welcomeCheck };
}

export type HomeEffects = ReturnType<typeof homeEffects>;
