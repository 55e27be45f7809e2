export type { LetterDate, LetterLike } from './record-texts';
export type { MemoLike, MemoListItem, MemoListModel } from './memo-list';
export { categoriesByActivity, groupMemoList, memoActivityMs, memoCategoryOf, memoNextMs, parseTimeMs } from './memo-list';
export {
  ageTokens,
  createdDayText,
  dateTokens,
  dayStartMs,
  letterMetaText,
  letterSearchText,
  letterTargetDate,
  memoSearchText,
  parseLocalDateTime,
  relativeDayText,
  REPEAT_WORDS,
  searchSnippet,
} from './record-texts';
