/*
 * Checks the pure functions that build, search, toggle and look up the guide's entries, without
 * Angular or a page. Lists from one function are fed into the next, as the page does, and the
 * results are compared by qid. That works because a qid stays the index in the full list even
 * after a search has narrowed it. Searching and toggling return copies, so several cases also look
 * back at the input list to see that it kept its state.
 */
import { GuideEntry, buildGuideEntries, requestedEntry, searchEntries, toggleEntry } from './guide-entries';

const IDS = [
  'vid0aaaaaaa',
  'vid1aaaaaaa',
  'vid2aaaaaaa',
  'vid3aaaaaaa',
  'vid4aaaaaaa',
  'vid5aaaaaaa',
  'vid6aaaaaaa',
  'vid7aaaaaaa',
  'vid8aaaaaaa',
  'vid9aaaaaaa',
];
const qids = (entries: GuideEntry[]) => entries.map((e) => e.qid);
const openQids = (entries: GuideEntry[]) => entries.filter((e) => e.isActive).map((e) => e.qid);

describe('guide entries', () => {
  it('pairs the ten questions with the video ids in order, all closed, numbered 0 to 9', () => {
    const entries = buildGuideEntries(IDS);
    expect(entries).toHaveLength(10);
    expect(entries[0]).toEqual({ ques: 'How to Add a Bill?', link: 'vid0aaaaaaa', isActive: false, qid: 0 });
    expect(entries[5]).toEqual({ ques: 'How to Mark a Bill as Paid?', link: 'vid5aaaaaaa', isActive: false, qid: 5 });
    expect(entries[9].ques).toBe("How to Edit a Bill's Category?");
  });

  it('gives every entry an empty video id while the deployment has none', () => {
    expect(buildGuideEntries([]).map((e) => e.link)).toEqual(Array(10).fill(''));
  });

  describe('search', () => {
    // Entry 0 is open here, so every search below also shows that matches come back closed. The
    // pressed entry comes from a second list on purpose: toggleEntry matches by qid, not by object
    // identity.
    const all = toggleEntry(buildGuideEntries(IDS), buildGuideEntries(IDS)[0]);

    // Two spaces find nothing because the text is not trimmed and no question holds two in a row,
    // while the empty text takes the early return with all ten.
    it.each([
      ['BILL', [0, 2, 3, 5, 6, 7, 9]],
      ['bill', [0, 2, 3, 5, 6, 7, 9]],
      ['  ', []],
      ['xyz', []],
      ['', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
      // Pattern characters and markup are plain text.
      ['.*', []],
      ['?', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
      ['(', []],
      ['<b>', []],
      ['Single/', [6]],
      ["bill's", [9]],
    ])('%j leaves %j, all closed', (text, expected) => {
      const found = searchEntries(all, text);
      expect(qids(found)).toEqual(expected);
      expect(openQids(found)).toEqual([]);
    });

    it('leaves the full list as it was', () => {
      searchEntries(all, '');
      expect(openQids(all)).toEqual([0]);
    });
  });

  it('opens one entry at a time; pressing the open one closes it', () => {
    const entries = buildGuideEntries(IDS);
    const first = toggleEntry(entries, entries[2]);
    expect(openQids(first)).toEqual([2]);
    const second = toggleEntry(first, first[7]);
    expect(openQids(second)).toEqual([7]);
    expect(openQids(toggleEntry(second, second[7]))).toEqual([]);
    expect(openQids(entries)).toEqual([]);
  });

  it('opens by qid within a narrowed list', () => {
    // Only question 4 holds "report", so it sits at index 0 of the narrowed list. The expected 4
    // shows that the qid, not the position, decides.
    const narrowed = searchEntries(buildGuideEntries(IDS), 'report');
    expect(openQids(toggleEntry(narrowed, narrowed[0]))).toEqual([4]);
  });

  describe('the entry the address asks for', () => {
    const withIds = buildGuideEntries(IDS);
    const withoutIds = buildGuideEntries([]);

    // With no videos every link is empty, so a null id falls back to the first entry's empty link
    // and finds entry 0. An id must equal the whole link, which is why "vid5" finds none.
    it.each([
      ['no id', withIds, undefined, 0],
      ['an empty id', withIds, '', 0],
      ["entry 5's id", withIds, 'vid5aaaaaaa', 5],
      ['an unknown id', withIds, 'nosuchvideo', undefined],
      ['an id with markup', withIds, '<img src=x onerror=alert(1)>', undefined],
      ['a 1,000-character id', withIds, 'a'.repeat(1000), undefined],
      ['a prefix of a known id', withIds, 'vid5', undefined],
      ['no id, no videos yet', withoutIds, null, 0],
      ['an id, no videos yet', withoutIds, 'vid5aaaaaaa', undefined],
    ])('%s: %#', (_case, entries, id, expected) => {
      expect(requestedEntry(entries, id)?.qid).toBe(expected);
    });
  });
});
