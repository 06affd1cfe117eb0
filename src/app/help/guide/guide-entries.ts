/** One how-to question of the guide and its video. */
export interface GuideEntry {
  ques: string;
  /** YouTube video id of the entry's video; empty while the video is not out yet. */
  link: string;
  /** True while the entry is open. */
  isActive: boolean;
  /** Index in the full list, 0 to 9. */
  qid: number;
}

/** The guide's questions, in their order. */
export const GUIDE_QUESTIONS: readonly string[] = [
  $localize`:@@guidePage-howToAddABill:How to Add a Bill?`,
  $localize`:@@guidePage-howToAddCustomCategory:How to Add Custom Category?`,
  $localize`:@@guidePage-howToAddCustomRepeatsForABill:How to Add Custom Repeats for a Bill?`,
  $localize`:@@guidePage-howToUpdateABill:How to Update a Bill?`,
  $localize`:@@guidePage-howToCheckReports:How to Check Reports?`,
  $localize`:@@guidePage-howToMarkABillAsPaid:How to Mark a Bill as Paid?`,
  $localize`:@@guidePage-howToDeleteSingleRepeatedBills:How to Delete Single/Repeated Bills?`,
  $localize`:@@guidePage-howToUseDateFilterToViewBills:How to Use Date Filter to View Bills?`,
  $localize`:@@guidePage-howToChangeSettingsReminderTimeCurrency:How to Change Settings - Reminder/Time/Currency?`,
  $localize`:@@guidePage-howToEditBillCategory:How to Edit a Bill's Category?`,
];

/** The full list, every entry closed; the i-th video id goes with the i-th question. */
export function buildGuideEntries(videoIds: readonly string[]): GuideEntry[] {
  return GUIDE_QUESTIONS.map((ques, qid) => ({ ques, link: videoIds[qid] ?? '', isActive: false, qid }));
}

const closedCopy = (entry: GuideEntry): GuideEntry => ({ ...entry, isActive: false });

/**
 * The entries whose question holds the text, in any case, all closed; every entry for an empty
 * text. The text is compared as it stands: no pattern, no trimming.
 */
export function searchEntries(entries: readonly GuideEntry[], text: string): GuideEntry[] {
  if (text === '') return entries.map(closedCopy);
  const needle = text.toLowerCase();
  return entries.filter((entry) => entry.ques.toLowerCase().includes(needle)).map(closedCopy);
}

/** Pressing an entry: a closed one opens and closes the others, the open one closes. */
export function toggleEntry(entries: readonly GuideEntry[], pressed: GuideEntry): GuideEntry[] {
  const opens = !entries.some((entry) => entry.qid === pressed.qid && entry.isActive);
  return entries.map((entry) => ({ ...entry, isActive: opens && entry.qid === pressed.qid }));
}

/**
 * The entry that the address asks for: the one whose video id is `id`, or the first entry when
 * `id` is missing or empty. An id that no entry has asks for none.
 */
export function requestedEntry(entries: readonly GuideEntry[], id: string | null | undefined): GuideEntry | undefined {
  const link = id ? id : entries[0]?.link;
  return entries.find((entry) => entry.link === link);
}

/** Element id of an entry's block, so that the page can scroll to it. */
export const entryElementId = (entry: GuideEntry): string => `guide-entry-${entry.qid}`;
