// Test support for the delivery paths: a signed-in test runtime on a simulated Android, with the
// user store's reminders and birth set directly (no memo sync).
import { TOKEN_KEY } from '../core/api';
import type { BirthDate } from '../core/life';
import { useUser } from '../user/user';
import { attachBridge, SimulatedAndroid, type SimulatedAndroidOptions } from '../platform/android';
import { createTestRuntime, type RespondTable } from '../platform/testing';
import type { Platform } from '../platform/runtime/types';
import type { CustomReminder } from '../shared/recurrence';

export interface DeliveryFixtureOptions {
  now: string;
  reminders?: CustomReminder[];
  birth?: Partial<BirthDate>;
  life?: number;
  storage?: Record<string, unknown>;
  android?: SimulatedAndroidOptions | null;
  platform?: Platform;
  signedIn?: boolean;
  respond?: RespondTable;
  osVersion?: string;
}

/**
 * Builds the runtime before touching the user store, so the store belongs to this test. Entries in
 * the given storage override the default token.
 */
export function deliveryFixture(o: DeliveryFixtureOptions) {
  const signedIn = o.signedIn ?? true;
  const t = createTestRuntime({
    now: o.now,
    platform: o.platform,
    device: o.osVersion ? { osVersion: o.osVersion } : undefined,
    storage: { ...(signedIn ? { [TOKEN_KEY]: 'tok' } : {}), ...o.storage },
    respond: o.respond,
  });
  // Leaving the option out gives a default simulated phone; an explicit null gives a runtime with
  // no bridge, and then the returned android must not be used.
  const android = o.android === null ? null : new SimulatedAndroid({ now: () => t.runtime.now(), ...o.android });
  if (android) attachBridge(t.runtime, android);
  const user = useUser();
  if (signedIn) user.userId = 1;
  // Set on every call, so a test without reminders starts from an empty list.
  user.customReminders = o.reminders ?? [];
  if (o.birth) {
    // Given fields are laid over a solar 1990 birth with no month or day, so a test names only the
    // parts it needs.
    user.birth = { y: 1990, m: null, d: null, lunar: 0, lm: null, ld: null, leap: 0, ...o.birth };
    user.birthSet = true;
  }
  if (o.life !== undefined) user.life = o.life;
  return { t, android: android as SimulatedAndroid, user };
}

/**
 * Texts should carry an offset such as +08:00; a date and time without one would be read in the
 * machine's local zone.
 */
export const at = (text: string) => Date.parse(text);
