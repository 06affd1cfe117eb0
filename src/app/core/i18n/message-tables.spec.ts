/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import en from './messages.en.json';
import ta from './messages.ta.json';

/** The ids of the "en" table, in their order. */
const EN_IDS = [
  'login-title',
  'login-description',
  'reg-title',
  'reg-description',
  'login-forgotPassword',
  'login-button',
  'reg-signup',
  'continue-with',
  'dnt-have-acct',
  'have-acct',
  'forgotPassword-title',
  'forgotPassword.description',
  'forgotPassword.loginButton',
  'forgotPassword.submitButton',
  'common-fill-mandatoryFields',
  'login-email-label',
  'login-pwd-label',
  'reg-email-label',
  'reg-pwd-label',
  'frgt-email-label',
  'login-userName-pl',
  'reg-userName-pl',
  'login-pwd-pl',
  'frgt-email-pl',
  'formerrors-required',
  'formerrors-shortError',
  'formerrors-maxlength',
  'formerrors-minlength',
  'formerrors-email',
  'formerrors-mobile',
  'formerrors-onlyAlpha',
  'formerrors-alphaWithSpace',
  'formerrors-onlyNumber',
  'formerrors-numberWithDecimal',
  'formerrors-min',
  'formerrors-max',
  'formerrors-alphaNumeric',
  'formerrors-userName',
  'formerrors-initialSpace',
  'formerrors-password',
  'formerrors-match',
  'formerrors-currencyRange',
  'formerrors-validAmount',
  'formerrors-notAllowNumbers',
  'formerrors-notAllowSpaces',
  'formerrors-alphaNumericWithSpaces',
  'formerrors-numberWithTwoDecimal',
  'formerrors-size',
  'formerrors-numberWithSpace',
  'alertmodal-errorcode',
  'alertModal.noBtn',
  'alertModal.yesBtn',
  'alertModal.okBtn',
  'dropdown.cancelBtn',
  'dropdown.saveBtn',
  'dropdown-searchFailText',
  'dropdown-noItemsFoundText',
  'addBill-payable',
  'addBill-receivable',
  'addBill-repeat',
  'addBill-noRepeat',
  'addBill-invalidURL',
  'addBill-payeeItem',
  'addBill-amount',
  'addBill-paymentUrl',
  'addBill-dueDate',
  'addBill-category',
  'addBill-type',
  'addBill-sendReminderNotification',
  'addBill-repeatsEvery',
  'addBill-repeatUpto',
  'addBill-notes',
  'addBill-amountPL',
  'addBill-paymentUrlPL',
  'addBill-other',
  'addBill-addNew',
  'addBill-day',
  'addBill-week',
  'addBill-month',
  'addBill-year',
  'addBill-dayBeforeDueDate',
  'addBill-daysBeforeDueDate',
  'addBill-onDueDate',
  'addBill-urlErrMsg',
  'dateAgo-dueToday',
  'myAccount-englishLanguage',
  'myAccount-TamilLanguage',
  'myAccount-title',
  'myAcct-lang-label',
  'myAcct-dark-label',
  'myAcct-notify-label',
  'myAcct-logout-label',
  'myAccount-sett-title',
  'myAcct-payment-label',
  'myAcct-rateus-label',
  'myAcct-loc-label',
];

/** Held by "en" only. */
const EN_ONLY = ['myAcct-payment-label', 'myAcct-rateus-label', 'myAcct-loc-label'];

/** Table texts that deliberately differ from the screen's built-in text. */
const PHONE_TEXTS: Record<string, string> = { 'addBill-paymentUrlPL': 'Long-press to paste URL' };

/**
 * The placeholder names in a text, sorted so that their order in the sentence does not matter:
 * "between {$B} to {$A}" gives A, B. Repeated names stay repeated.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\$([A-Z0-9_]+)\}/g)].map((m) => m[1]).sort();

/**
 * Walks the directory recursively and returns the paths of its `.ts` and `.html` files. Spec files
 * are left out because the messages in them are test data, not texts of the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

interface Usage {
  id: string;
  /** The built-in text of a `$localize` message; null for a template's `i18n` attribute. */
  text: string | null;
  /**
   * Path of the source file, kept so that a failing check can say where the message stands.
   */
  file: string;
}

/** Every message id the screens and services mark their texts with. */
function usages(): Usage[] {
  const found: Usage[] = [];
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  for (const file of sourceFiles(join(process.cwd(), 'src'))) {
    const source = readFileSync(file, 'utf8');
    // Group 1 is the id and group 2 the text up to the closing backtick, with escaped characters
    // taken in pairs so that an escaped backtick does not end it. A description before `@@` is
    // allowed as long as it holds no colon, backtick or `@`.
    for (const m of source.matchAll(/\$localize\s*`:(?:[^:`@]*)@@([^:`]+):((?:[^`\\]|\\.)*)`/g)) {
      // Interpolations become the catalogue's placeholders; names given with `:NAME:` are kept.
      const text = m[2].replace(/\$\{[^}]*\}:([A-Z0-9_]+):/g, '{$$$1}').replace(/\$\{[^}]*\}/g, '{$PH}');
      // By now `less than ${limit}:INTERPOLATION: characters` reads `less than {$INTERPOLATION}
      // characters`, the same form as in the tables. An expression without a name has become
      // `{$PH}`.
      found.push({ id: m[1], text, file });
    }
    // Matches `i18n` itself and its attribute forms such as `i18n-placeholder`. Just the id is
    // taken, since the text stands elsewhere in the template; the checks on texts skip these
    // entries because of the null.
    for (const m of source.matchAll(/\bi18n(?:-[\w-]+)?="[^"]*@@([^"]+)"/g)) {
      found.push({ id: m[1], text: null, file });
    }
  }
  return found;
}

describe('message tables', () => {
  it('"en" holds exactly its ids, in order, under the locale "en"', () => {
    expect(en.locale).toBe('en');
    // Comparing the key lists as arrays makes the order count too, so a new message has to be
    // entered in `EN_IDS` at the same position as in the JSON file.
    expect(Object.keys(en.translations)).toEqual(EN_IDS);
  });

  it('"ta" holds the same ids but three, with the same texts except "continue-with"', () => {
    const enTexts: Record<string, string> = en.translations;
    const taTexts: Record<string, string> = ta.translations;
    expect(ta.locale).toBe('ta');
    // Filtering keeps the order of `EN_IDS`, so "ta" must list its ids in the same sequence as
    // "en", with the `EN_ONLY` ones left out.
    expect(Object.keys(taTexts)).toEqual(EN_IDS.filter((id) => !EN_ONLY.includes(id)));
    // Collects the ids whose texts differ instead of comparing the tables whole, so a failure
    // names the messages concerned.
    const differing = Object.keys(taTexts).filter((id) => taTexts[id] !== enTexts[id]);
    expect(differing).toEqual(['continue-with']);
    expect(taTexts['continue-with']).toBe('OR continue with');
  });

  it.each([
    ['login-title', 'Welcome Back'],
    ['continue-with', 'Or you can also'],
    ['formerrors-required', ' This field is mandatory '],
    ['formerrors-maxlength', ' Please enter less than {$INTERPOLATION} characters '],
    ['formerrors-currencyRange', ' Please enter a value between {$INTERPOLATION} to {$INTERPOLATION_1} '],
    ['alertmodal-errorcode', 'Error Code : '],
    ['myAccount-TamilLanguage', 'Tamil'],
    ['addBill-paymentUrlPL', 'Long-press to paste URL'],
  ])('"en" %s reads %j', (id, text) => {
    expect((en.translations as Record<string, string>)[id]).toBe(text);
  });

  it('only the two length and range messages carry value placeholders', () => {
    const withPlaceholders = Object.entries(en.translations as Record<string, string>)
      .filter(([, text]) => placeholders(text).length > 0)
      .map(([id, text]) => [id, placeholders(text)]);
    // The rows come in table order, while the names within a row are sorted by `placeholders`.
    expect(withPlaceholders).toEqual([
      ['formerrors-maxlength', ['INTERPOLATION']],
      ['formerrors-minlength', ['INTERPOLATION']],
      ['formerrors-currencyRange', ['INTERPOLATION', 'INTERPOLATION_1']],
    ]);
  });

  describe('the ids used in the source', () => {
    // The scan runs once, while the tests are being collected, and the tests below share its
    // result.
    const used = usages();
    const table = en.translations as Record<string, string>;

    it('are found by the scan', () => {
      // Guards the checks below: if the patterns stopped matching, `used` would be empty and those
      // checks would pass without having looked at anything.
      expect(used.map((u) => u.id)).toContain('user-auth-somethingWentWrong');
    });

    it('are well formed: page-key or page.key', () => {
      // The part before the first separator may hold letters and underscores but no digits:
      // `forgotPassword.description` and `dnt-have-acct` pass, while `title` fails for want of a
      // separator.
      const malformed = used.filter((u) => !/^[A-Za-z_]+[-.][A-Za-z0-9_.-]+$/.test(u.id));
      expect(malformed).toEqual([]);
    });

    it('that carry different built-in texts in different places are in no table', () => {
      const texts = new Map<string, Set<string>>();
      // Gathers the distinct built-in texts of each id. A set ignores repeats, so an id used twice
      // with the same text still counts as one.
      for (const { id, text } of used) if (text !== null) texts.set(id, (texts.get(id) ?? new Set()).add(text));
      // A table has a single text per id, so an id with two built-in texts would show the same
      // words in both places once the table is loaded.
      const ambiguousInTable = [...texts].filter(([id, set]) => set.size > 1 && id in table).map(([id]) => id);
      expect(ambiguousInTable).toEqual([]);
    });

    it('that a table holds keep the built-in text and its placeholders there', () => {
      // For an id in `PHONE_TEXTS` the table is compared with the text listed there instead of the
      // built-in one. Outer spaces are trimmed on both sides, but placeholders are part of the
      // text, so a renamed one counts as a difference.
      const drifted = used
        .filter((u): u is Usage & { text: string } => u.text !== null && u.id in table)
        .filter(({ id, text }) => (PHONE_TEXTS[id] ?? text).trim() !== table[id].trim())
        .map(({ id, file }) => `${id} in ${file}`);
      expect(drifted).toEqual([]);
    });
  });
});
