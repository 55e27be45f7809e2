// The letters pane's composer: a letter written to a chosen day (one a day; a day already written
// to offers its letter's edit instead), with its photos, sent once.
import { computed, reactive, type Ref, type ShallowRef } from 'vue';
import type { LettersPaneDeps } from './letters-deps';
import { letterTargetDate } from './record-texts';
import { failureMessage } from './recycle';
import { tagsOfText } from './letter-timeline';
import { dayText, isLetterRow, localDay, pad2, paneLetterOf, relativeDayLabel, type PaneLetter } from './pane-letter';
import { filled } from './photo-lists';

const MAX_AGE = 150;

export interface LetterComposerPorts {
  letters: ShallowRef<PaneLetter[]>;
  birthYear: Ref<number>;
  /** An edit is open or being saved: the list does not reload under it. */
  editing(): boolean;
  load(): Promise<void>;
}

export function createLetterComposer(deps: LettersPaneDeps, ports: LetterComposerPorts) {
  const { letters, birthYear } = ports;
  const today = localDay(deps.now());
  const composer = reactive({
    open: false,
    day: today,
    text: '',
    photos: [] as string[],
    photoBusy: false,
    photosShown: false,
    sheetShown: false,
    overflow: false,
  });
  // A second tap while the letter is on its way would write the same day twice.
  let sending = false;

  const dayMap = computed(() => {
    const map: Record<string, number> = {};
    for (const letter of letters.value) {
      const target = birthYear.value ? letterTargetDate(letter, birthYear.value) : undefined;
      if (target) map[`${target.y}-${pad2(target.m)}-${pad2(target.d)}`] = letter.id;
    }
    return map;
  });
  const dayTaken = computed(() => composer.day in dayMap.value);
  const chosenDayText = computed(() => dayText(composer.day));
  const relativeLabel = computed(() => relativeDayLabel(composer.day, today));
  const hasContent = computed(() => composer.text.trim() !== '' || composer.photos.length > 0);
  const summary = computed(() => {
    if (dayTaken.value) return chosenDayText.value + ' 已写';
    if (hasContent.value) return '草稿 · ' + chosenDayText.value;
    return chosenDayText.value + ' · ' + relativeLabel.value;
  });
  const canSend = computed(() => !dayTaken.value && hasContent.value && !composer.photoBusy);
  const tagTipShown = computed(() => !dayTaken.value && /\r|\n/.test(composer.text) && tagsOfText(composer.text).length === 0);

  function pickDay(day: string): void {
    if (day in dayMap.value) return;
    composer.day = day;
    composer.sheetShown = false;
  }

  async function send(): Promise<void> {
    if (!canSend.value || sending) return;
    const text = composer.text.trim();
    const photos = filled(composer.photos);
    if (!birthYear.value) {
      deps.toast('先设置生日，才能定位到人生格子');
      return;
    }
    const [y, m, d] = composer.day.split('-').map(Number) as [number, number, number];
    const toAge = y - birthYear.value;
    if (!Number.isFinite(toAge) || toAge < 0 || toAge > MAX_AGE) {
      deps.toast('这个日期算不出年龄');
      return;
    }
    sending = true;
    let made: unknown;
    try {
      made = await deps.createLetter({ toAge, text, isShared: false, toM: m, toD: d, photos });
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
      return;
    } finally {
      sending = false;
    }
    composer.text = '';
    composer.photos = [];
    composer.photosShown = false;
    // Under an open edit the list does not reload; the new letter joins it at once, so that its day
    // reads as taken and cannot be written to a second time.
    if (ports.editing() && isLetterRow(made)) letters.value = [...letters.value, paneLetterOf(made)];
    void ports.load();
    composer.open = false;
    deps.toast('记下了');
  }

  return { today, composer, dayMap, dayTaken, chosenDayText, relativeLabel, summary, canSend, tagTipShown, pickDay, send };
}
