// The home-module manager and its editor, as the "me" tab's sheets: the zone switch, the tiles
// with their switches and long-press ordering, "恢复默认", and one editor per module whose outcome
// goes into the user store and the profile.
import { reactive } from 'vue';
import { getToken } from '../core/api';
import { askConfirm } from '../core/dialogs';
import { updateProfile } from '../core/endpoints';
import { HOME_MODULES, MODULES_OFF_KEY, MODULES_ORDER_KEY, type HomeModuleKey } from '../core/modules';
import { useUser } from '../user/user';
import { getRuntime } from '../platform/runtime';
import { createModuleDrag, type GridBox, type ModuleDrag } from './module-drag';
import { checkEditorForm, readEditorForm, type EditorForm } from './module-editors';

/** The manager closes this long after the zone was hidden. */
export const ZONE_HIDDEN_CLOSE_MS = 380;

/**
 * One reactive object shared by the sheets and the drag, which receives both it and its tiles
 * array.
 */
export interface ManagerState {
  managerOpen: boolean;
  tiles: string[];
  dragged: string;
  /**
   * While true, openModuleEditor ignores taps. Nothing in createModuleManager sets it after the
   * start; the drag holds the same state.
   */
  blocked: boolean;
  /** The module whose editor is open, or null. */
  editing: { key: HomeModuleKey; name: string } | null;
  form: EditorForm | null;
  /** The done goals' fold; closed at first, then kept between openings. */
  doneFoldOpen: boolean;
}

export interface ModuleManager {
  readonly state: ManagerState;
  readonly drag: ModuleDrag;
  openModuleManager(): void;
  closeModuleManager(): void;
  setModulesZoneShown(shown: boolean): void;
  restoreModuleDefaults(): Promise<void>;
  openModuleEditor(key: string): void;
  saveModuleEditor(): void;
  closeModuleEditor(): void;
  dispose(): void;
}

/** `measureGrid` finds the tile grid on the screen. */
export function createModuleManager(measureGrid: () => Promise<GridBox | null>): ModuleManager {
  const rt = getRuntime();
  const user = useUser();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });
  const state = reactive<ManagerState>({
    managerOpen: false,
    tiles: [],
    dragged: '',
    blocked: false,
    editing: null,
    form: null,
    doneFoldOpen: false,
  });
  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  // True while an editor that was opened from the manager is showing; closeModuleEditor uses it up
  // to bring the manager back.
  let returnToManager = false;

  const drag = createModuleDrag(
    {
      tiles: state.tiles,
      measure: measureGrid,
      saveOrder(order) {
        user.modulesConfig[MODULES_ORDER_KEY] = order;
        void user.saveModulesConfig();
      },
    },
    state,
  );

  /** A patch of one field, when signed in; a failure tells through the rate-limited toast. */
  function saveAlone(patch: Parameters<typeof updateProfile>[0], quiet = false): void {
    // The callers have already changed the store, so a signed-out user keeps the new value there
    // and no request is sent.
    if (!getToken()) return;
    updateProfile(patch).catch(() => {
      if (!quiet) user.toastSyncFailed();
    });
  }

  function showTiles(): void {
    // Refilled in place: the drag was given this very array, and a new one would leave it ordering
    // the old tiles.
    state.tiles.splice(0, state.tiles.length, ...user.moduleOrder());
  }

  function openModuleManager(): void {
    showTiles();
    state.managerOpen = true;
  }

  function closeModuleManager(): void {
    // A close still pending from the zone switch would otherwise shut a manager reopened within
    // 380 ms.
    clearTimeout(closeTimer);
    state.managerOpen = false;
  }

  function setModulesZoneShown(shown: boolean): void {
    const hidden = !shown;
    // Without this return an unchanged value would send another request, show another toast and
    // restart the timer.
    if (hidden === user.modulesHidden) return;
    user.modulesHidden = hidden;
    saveAlone({ modulesHidden: hidden });
    // Cleared for both directions, so showing the zone within 380 ms keeps the manager open.
    clearTimeout(closeTimer);
    if (hidden) {
      closeTimer = setTimeout(() => (state.managerOpen = false), ZONE_HIDDEN_CLOSE_MS);
      toast('灵动区已隐藏');
    } else {
      toast('灵动区已显示');
    }
  }

  async function restoreModuleDefaults(): Promise<void> {
    const yes = await askConfirm({ title: '恢复默认灵动区？', content: '顺序和开关会回到初始状态，已填写的内容不会丢。', confirmText: '恢复' });
    if (!yes) return;
    // Only the order and the switches go. What the modules hold lives in the same object under
    // their own keys, so three and bio stay when these two are deleted.
    delete user.modulesConfig[MODULES_ORDER_KEY];
    delete user.modulesConfig[MODULES_OFF_KEY];
    void user.saveModulesConfig();
    showTiles();
    toast('已恢复默认');
  }

  function openModuleEditor(key: string): void {
    if (state.blocked) return;
    const mod = HOME_MODULES.find((m) => m.key === key);
    if (!mod) return;
    if (state.managerOpen) {
      // The editor takes the manager's place on the screen. closeModuleManager also stops a
      // pending close, which could otherwise hit the manager once the editor brings it back.
      closeModuleManager();
      returnToManager = true;
    }
    if (key === 'regret') {
      user.setModuleVisible(key, !user.isModuleVisible(key));
      // No editor opens; the manager stays closed.
      returnToManager = false;
      return;
    }
    state.form = readEditorForm(key, user.modulesConfig, user);
    state.editing = { key: mod.key, name: mod.name };
  }

  function closeModuleEditor(): void {
    state.editing = null;
    state.form = null;
    if (returnToManager) {
      returnToManager = false;
      state.managerOpen = true;
    }
  }

  function saveModuleEditor(): void {
    // No form is open, for example after a second tap on save once the first one closed the
    // editor.
    if (!state.form) return;
    const out = checkEditorForm(state.form, user.cdLabel);
    if ('error' in out) {
      toast(out.error);
      return;
    }
    // A label travels in its own patch and fails quietly, without the sync toast.
    if (out.kind === 'label') {
      user.cdLabel = out.label;
      saveAlone({ cdLabel: out.label }, true);
    } else if (out.kind === 'bio') {
      user.bio = out.text;
      // An empty text removes the key instead of storing an empty string.
      if (out.text) user.modulesConfig.bio = out.text;
      else delete user.modulesConfig.bio;
      void user.saveModulesConfig();
    } else {
      user.setModuleConfig(out.key, out.value);
    }
    closeModuleEditor();
  }

  return {
    state,
    drag,
    openModuleManager,
    closeModuleManager,
    setModulesZoneShown,
    restoreModuleDefaults,
    openModuleEditor,
    saveModuleEditor,
    closeModuleEditor,
    // The timer and the drag outlive a single sheet, so the owner must call this when the manager
    // is discarded.
    dispose() {
      clearTimeout(closeTimer);
      drag.dispose();
    },
  };
}
