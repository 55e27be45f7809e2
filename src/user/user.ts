// The user store: the one shared state of the running app, filled from the server profile, with
// its derived values, loaders, savers, sign-out and reminder list. One per runtime.
import { computed, reactive } from 'vue';
import type { Runtime } from '../platform/runtime';
import type { UserProfile } from '../shared/records';
import { clearToken, getToken } from '../core/api';
import { fetchProfile } from '../core/endpoints';
import { ageAt } from '../core/life';
import { createModuleOperations, type ModuleOperations } from '../core/modules';
import { reminderSyncQueue } from './reminder-sync-queue';
import { defineStore } from '../core/store';
import { accountOf, AccountChanged, BirthHourChanged, LoggedOut } from './user-events';
import { createReminderList } from './user-reminders';
import {
  createLoaders,
  createProfileSaver,
  createSavers,
  createSyncFailedToast,
  type Loaders,
  type Savers,
  type StoreContext,
} from './user-savers';
import {
  YEAR_VIEW_COPY,
  creationFields,
  defaultUserState,
  readProfile,
  rebuildStages,
  stageAtAge,
  stageFace,
  type FaceStage,
  type LifeStage,
  type UserFields,
} from './user-store';

export interface UserOperations extends ModuleOperations, Omit<Loaders, 'accountChanged'>, Savers {
  /** Fills the store from a server profile; starts the module save and the reminder reconcile. */
  applyProfile(profile: UserProfile): void;
  /** Loads the profile when signed in and nobody is loaded; failures are swallowed. */
  ensureProfile(): Promise<void>;
  /** Signs out on the phone: no server call. */
  logout(): void;
  setCustomReminders(list: unknown): void;
  reconcileReminders(): Promise<void>;
  toastSyncFailed(): void;
  rebuildStages(): void;
  stageAtAge(age: number): LifeStage | undefined;
  /** `gender` defaults to the store's. */
  stageFace(stage: FaceStage | null | undefined, gender?: string): string;
  userCellIcon(age: number | string): string | undefined;
  userStageIcon(name: string): string | undefined;
}

export type UserStore = UserFields &
  UserOperations & {
    /** Completed years at today; re-derived when the birth changes. */
    readonly currentAge: number;
    /** When the current visit of the home page began (ms), 0 when none. */
    usageSessionStart: number;
  };

export function createUserStore(rt: Runtime): UserStore {
  const state = reactive({ ...defaultUserState(), ...creationFields(), usageSessionStart: 0 }) as UserFields & {
    usageSessionStart: number;
  };

  const toastSyncFailed = createSyncFailedToast(rt);
  const ctx: StoreContext = {
    state,
    toastSyncFailed,
    saveProfile: createProfileSaver(toastSyncFailed),
  };

  const modules = createModuleOperations({
    state,
    toast: (title) => rt.toast({ title, icon: 'none' }),
    saveProfile: ctx.saveProfile,
  });
  const loaders = createLoaders(ctx);
  const savers = createSavers(ctx);
  const reminders = createReminderList(ctx, reminderSyncQueue());

  // The game stores hear of the account through AccountChanged: one event a change of account.
  let account: string | null = null;
  function switchGameAccounts(userId: unknown): void {
    const next = accountOf(userId);
    if (next === account) return;
    account = next;
    AccountChanged.emit({ userId: next });
  }

  /** Back to the defaults, with nothing of the previous account still on its way in. */
  function resetAccount(): void {
    Object.assign(state, defaultUserState());
    loaders.accountChanged();
    reminders.accountChanged();
  }

  function applyProfile(profile: UserProfile): void {
    if (!profile || typeof profile !== 'object') return;
    // A sign-in as someone else after an expired session must not inherit the earlier account.
    if (state.userId !== null && String(state.userId) !== String(profile.id)) resetAccount();
    state.userId = profile.id;
    switchGameAccounts(profile.id);

    const hourBefore = state.birthHour;
    const { fields, saveModules } = readProfile(profile, state);
    Object.assign(state, fields);
    if ('birthHour' in fields && fields.birthHour !== hourBefore) BirthHourChanged.emit();
    YEAR_VIEW_COPY.set(state.yearView);
    reminders.listReplaced();

    if (saveModules) void modules.saveModulesConfig();
    rebuildStages(state);
    void reminders.reconcileReminders();
  }

  async function ensureProfile(): Promise<void> {
    try {
      if (!getToken() || (state.userId !== null && state.userId !== '')) return;
      applyProfile(await fetchProfile());
    } catch {
      // the store keeps its values; the caller goes on
    }
  }

  function logout(): void {
    clearToken();
    resetAccount();
    switchGameAccounts(null);
    LoggedOut.emit();
  }

  const operations: UserOperations = {
    ...modules,
    loadLetters: loaders.loadLetters,
    loadMoods: loaders.loadMoods,
    loadStageTags: loaders.loadStageTags,
    ...savers,
    applyProfile,
    ensureProfile,
    logout,
    setCustomReminders: reminders.setCustomReminders,
    reconcileReminders: reminders.reconcileReminders,
    toastSyncFailed,
    rebuildStages: () => rebuildStages(state),
    stageAtAge: (age) => stageAtAge(state.stages, age),
    stageFace: (stage, gender) => stageFace(state, stage, gender ?? state.gender),
    userCellIcon: (age) => state.cellIcons[String(age)] || undefined,
    userStageIcon: (name) => state.stageIcons[name] || undefined,
  };

  rebuildStages(state);
  return Object.assign(state, operations, {
    currentAge: computed(() => ageAt(state.birth, rt.now())),
  }) as unknown as UserStore;
}

/** The app's user store, one per runtime. */
export const useUser = defineStore('user', createUserStore);
