/*
 * Exercises reading a message table through a stubbed `fetch` and checks the outcome with real
 * `$localize` templates, then tries the two pure helpers on small inputs. Loading changes the
 * global `$localize` state, so the loading tests depend on the clean-up after each of them to
 * start from the built-in texts again.
 */
import { clearTranslations } from '@angular/localize';

import { isMessageTable, loadMessageTable, messageId } from './message-table';

/**
 * Builds a real `Response` on each call, so `ok` follows from the status: 200 makes it true, 404
 * false.
 */
function tableResponse(body: unknown, status = 200): typeof fetch {
  return vi.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;
}

const TABLE = {
  locale: 'en',
  translations: {
    'addBill-paymentUrlPL': 'Long-press to paste URL',
    'formerrors-maxlength': ' Please enter less than {$INTERPOLATION} characters ',
  },
};

describe('loadMessageTable', () => {
  afterEach(() => {
    // Also drops the `translate` function that loading wrapped; otherwise the next load would wrap
    // the wrapper.
    clearTranslations();
    vi.restoreAllMocks();
  });

  it('reads "./messages." + language + ".json" and takes its texts', async () => {
    const fetchTable = tableResponse(TABLE);

    await loadMessageTable('en', fetchTable);

    expect(fetchTable).toHaveBeenCalledWith('./messages.en.json');
    expect($localize`:@@addBill-paymentUrlPL:Enter or Paste URL`).toBe('Long-press to paste URL');
  });

  it('puts a message value in place of its placeholder', async () => {
    await loadMessageTable('en', tableResponse(TABLE));
    const limit = 30;

    // The `:INTERPOLATION:` behind the expression names its placeholder, so 30 lands where the
    // table says `{$INTERPOLATION}`.
    expect($localize`:@@formerrors-maxlength: Please enter less than ${limit}:INTERPOLATION: characters `).toBe(
      ' Please enter less than 30 characters ',
    );
  });

  it('keeps the built-in text of an id the table lacks, quietly', async () => {
    const warn = vi.spyOn(console, 'warn');
    await loadMessageTable('en', tableResponse(TABLE));

    // `util.failed` is not in `TABLE` and the next text has no id, so both bypass the lookup that
    // would warn.
    expect($localize`:@@util.failed:Failed`).toBe('Failed');
    expect($localize`No id here`).toBe('No id here');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a missing table', fetchTable: tableResponse({}, 404) },
    { case: 'a table without translations', fetchTable: tableResponse({ locale: 'en' }) },
    { case: 'a table with a non-text entry', fetchTable: tableResponse({ locale: 'en', translations: { a: 1 } }) },
    {
      case: 'a reply that is not JSON',
      fetchTable: vi.fn(async () => ({
        ok: true,
        status: 200,
        // Parsing `<html>` throws, so `json()` rejects although `ok` is true.
        json: async () => JSON.parse('<html>'),
      })) as unknown as typeof fetch,
    },
  ])('$case fails and leaves the built-in texts', async ({ fetchTable }) => {
    await expect(loadMessageTable('en', fetchTable)).rejects.toThrow();

    // Each of these failures comes before the texts are handed over, so nothing has been replaced.
    expect($localize`:@@addBill-paymentUrlPL:Enter or Paste URL`).toBe('Enter or Paste URL');
  });
});

describe('messageId', () => {
  const parts = (head: string) => Object.assign([head], { raw: [head] }) as unknown as TemplateStringsArray;

  it.each([
    [':@@login-title:Welcome Back', 'login-title'],
    [':meaning|description@@forgotPassword.description:Text', 'forgotPassword.description'],
    [':just a description:Text', null],
    ['Plain text', null],
  ])('%j has the id %j', (head, id) => {
    expect(messageId(parts(head))).toBe(id);
  });
});

describe('isMessageTable', () => {
  it.each([
    [{ locale: 'ta', translations: {} }, true],
    [{ locale: 'ta', translations: [] }, false],
    [{ translations: {} }, false],
    [null, false],
  ])('%j: %s', (value, expected) => {
    expect(isMessageTable(value)).toBe(expected);
  });
});
