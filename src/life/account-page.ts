// The account page's name card, user name, gender and avatar: each saved at once, the store
// changed only after the server took it (the gender at once, put back on a failure).
import { reactive, ref } from 'vue';
import { pageUrl } from '../config';
import { updateProfile } from '../core/endpoints';
import { faceOfIcon } from '../core/faces';
import { AVATAR_CATEGORY, allIcons } from '../core/icon-library';
import { DEFAULT_SLOGAN } from '../core/life';
import { openPage } from '../core/navigation';
import { useUser } from '../user/user';
import { failureText } from '../core/verify-code';
import { getRuntime } from '../platform/runtime';
import type { ProfilePatch } from '../shared/records';
import { NICKNAME_MAX, SLOGAN_MAX, cutUnits, randomAvatar } from './account';

export const AVATAR_PICKER_URL = pageUrl('pages/icon/icon', { mode: 'avatar' });

export function useAccountCard() {
  const rt = getRuntime();
  const user = useUser();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });

  // `card` and `name` hold drafts, so typing does not touch the store until a save succeeds.
  const card = reactive({ open: false, nickname: '', slogan: '', saving: false, error: '', sloganPicker: false });
  const name = reactive({ open: false, text: '', saving: false, error: '' });
  const genderBusy = ref(false);

  function openCard(): void {
    Object.assign(card, { open: true, nickname: user.nickname, slogan: user.slogan, error: '' });
  }

  function closeCard(): void {
    // Closing is refused during a save, so a failure still has an open card to show its error on.
    if (!card.saving) card.open = false;
  }

  async function saveCard(): Promise<void> {
    if (card.saving) return;
    // Trimmed before cutting, so leading spaces do not use up the limit. An emptied slogan becomes
    // the default one, while an emptied nickname stays empty.
    const nickname = cutUnits(card.nickname.trim(), NICKNAME_MAX);
    const slogan = cutUnits(card.slogan.trim(), SLOGAN_MAX) || DEFAULT_SLOGAN;
    card.error = '';
    card.saving = true;
    try {
      const patch: ProfilePatch = {};
      // Only changed fields are sent. With nothing changed there is no request, but the card still
      // closes with the saved toast.
      if (nickname !== user.nickname) patch.nickname = nickname;
      if (slogan !== user.slogan) patch.slogan = slogan;
      if (Object.keys(patch).length) await updateProfile(patch);
      user.nickname = nickname;
      user.slogan = slogan;
      card.open = false;
      card.sloganPicker = false;
      toast('已保存');
    } catch (err) {
      card.error = failureText(err, '保存失败');
    } finally {
      card.saving = false;
    }
  }

  // Fills the draft only; the slogan reaches the server with saveCard.
  function pickSlogan(text: string): void {
    card.slogan = text;
    card.sloganPicker = false;
  }

  function openName(): void {
    Object.assign(name, { open: true, text: user.username, error: '' });
  }

  function closeName(): void {
    if (!name.saving) name.open = false;
  }

  async function saveName(): Promise<void> {
    if (name.saving) return;
    const username = name.text.trim();
    // A name of only spaces is refused here, before the busy flag is set. Unlike the card, an
    // unchanged name is still sent.
    if (!username) {
      name.error = '用户名不能为空';
      return;
    }
    name.error = '';
    name.saving = true;
    try {
      await updateProfile({ username });
      user.username = username;
      name.open = false;
      toast('已保存');
    } catch (err) {
      name.error = failureText(err, '保存失败');
    } finally {
      name.saving = false;
    }
  }

  async function setGender(gender: '男' | '女'): Promise<void> {
    // While one choice is being saved others are ignored, so `before` is never a gender still
    // waiting for its answer.
    if (genderBusy.value || gender === user.gender) return;
    genderBusy.value = true;
    const before = user.gender;
    user.gender = gender;
    try {
      await updateProfile({ gender });
      toast('已保存');
    } catch (err) {
      // The choice was shown before the server answered, so a refusal has to put the earlier one
      // back.
      user.gender = before;
      toast(failureText(err, '保存失败'));
    } finally {
      genderBusy.value = false;
    }
  }

  function changeAvatar(): void {
    openPage(AVATAR_PICKER_URL);
  }

  // `random` lets a caller fix the pick. The current avatar is passed along so that another can be
  // preferred; with no faces to choose from, only a toast is shown.
  function randomizeAvatar(random?: () => number): void {
    const faces = allIcons()
      .filter((i) => i.cat === AVATAR_CATEGORY)
      .map(faceOfIcon);
    const face = randomAvatar(faces, user.avatar, random);
    if (!face) return toast('暂无头像');
    user.setAvatar(face);
  }

  return { user, card, name, genderBusy, openCard, closeCard, saveCard, pickSlogan, openName, closeName, saveName, setGender, changeAvatar, randomizeAvatar };
}
export type AccountCard = ReturnType<typeof useAccountCard>;
