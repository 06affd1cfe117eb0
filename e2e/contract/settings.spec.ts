/*
 * Checks how a user's settings row is read, created and overwritten through the client's setting
 * documents. Each test starts from a reset backend without a fixture, so it must first write the
 * rows it needs with UPDATE_SETTING. newRow supplies a full set of values, and tests change single
 * fields to tell one write from another. The table is read directly where a reply could not show
 * that nothing else was stored.
 */
import { expect, test } from '../support/test';

import {
  GET_SETTINGS,
  GET_SETTINGS_WITH_CURRENCIES,
  UPDATE_SETTING,
  type UpdateSettingVariables,
} from '../../src/app/core/settings/setting.documents';
import { type TestUser, signedInUser } from '../support/identity';
import { readTable, resetStandin, sendGraphql } from '../support/standin';

// The settings row against the stand-in backend: read, first creation, overwrite, and the
// owner rule (the backend takes the owner from the token and refuses any other user id).

let a: TestUser;
let b: TestUser;

test.beforeAll(async () => {
  [a, b] = await Promise.all([signedInUser('settings-a'), signedInUser('settings-b')]);
});

// Signing in creates no settings row, so after this reset both users count as new.
test.beforeEach(async () => {
  await resetStandin();
});

/** The values the shell writes into a new row (device at UTC). */
const newRow = (userid: string): UpdateSettingVariables => ({
  currency: 'USD',
  email_notification: true,
  notification_type: true,
  app_notification: true,
  language: 'en',
  remind_before: '0',
  remind_time: '08:00:00Z',
  userid,
});

type Row = Record<string, any>;

test('a new user has no row; the upsert creates it and returns it with its currency', async () => {
  const before = await sendGraphql(GET_SETTINGS, {}, a.idToken);
  // An absent row is an empty list and not an error, which is how a client can tell that it has to
  // create one.
  expect(before.data).toEqual({ dueward_app_setting: [] });

  const created = await sendGraphql(UPDATE_SETTING, newRow(a.uid), a.idToken);
  expect(created.errors).toBeUndefined();
  // The currency's name and symbol come back with the mutation, although only its code was sent.
  // The id is assigned by the backend, so just its type is checked.
  expect(created.data!['insert_dueward_app_setting'].returning).toEqual([
    {
      setting_id: expect.any(Number),
      currency: 'USD',
      remind_time: '08:00:00Z',
      remind_before: '0',
      language: 'en',
      notification_type: true,
      email_notification: true,
      app_notification: true,
      currencyByCurrency: { name: 'US Dollar', symbol: '$' },
    },
  ]);

  const after = await sendGraphql(GET_SETTINGS, {}, a.idToken);
  // Reading gives the same fields as the upsert returned, so a client can use the mutation's reply
  // without asking again.
  expect(after.data!['dueward_app_setting']).toEqual(created.data!['insert_dueward_app_setting'].returning);
});

test('a second upsert for the same user overwrites all eight columns of the one row', async () => {
  await sendGraphql(UPDATE_SETTING, newRow(a.uid), a.idToken);
  // Nearly every value differs from newRow; notification_type and userid stay the same.
  const changed: UpdateSettingVariables = {
    currency: 'EUR',
    email_notification: false,
    notification_type: true,
    app_notification: false,
    language: 'ta',
    remind_before: '7',
    remind_time: '20:15:00+05:30',
    userid: a.uid,
  };
  const reply = await sendGraphql(UPDATE_SETTING, changed, a.idToken);
  expect(reply.data!['insert_dueward_app_setting'].returning[0]).toMatchObject({
    currency: 'EUR',
    currencyByCurrency: { symbol: '€' },
  });

  const rows = await readTable<Row>('dueward_app_setting');
  // One row after two upserts: the second write found the existing row by its user and did not add
  // another.
  expect(rows).toHaveLength(1);
  // Takes off the generated id, so what remains must equal the eight variables exactly. The
  // reminder time keeps its +05:30 offset as sent.
  const { setting_id: _id, ...columns } = rows[0];
  expect(columns).toEqual(changed);
});

test('the settings page form brings every currency with the row', async () => {
  await sendGraphql(UPDATE_SETTING, { ...newRow(a.uid), currency: 'INR' }, a.idToken);
  const reply = await sendGraphql(GET_SETTINGS_WITH_CURRENCIES, {}, a.idToken);

  // With an array, toMatchObject also requires the same length, so this allows exactly one
  // settings row.
  expect(reply.data!['dueward_app_setting']).toMatchObject([{ currency: 'INR', currencyByCurrency: { symbol: '₹' } }]);
  // Looks for two known entries in any order, so currencies can be added without breaking the
  // test.
  expect(reply.data!['dueward_currency']).toEqual(
    expect.arrayContaining([
      { code: 'USD', symbol: '$', name: 'US Dollar' },
      { code: 'EUR', symbol: '€', name: 'Euro' },
    ]),
  );
});

test("B's upsert naming A's id is refused and changes nothing", async () => {
  await sendGraphql(UPDATE_SETTING, newRow(a.uid), a.idToken);
  // Taken after A's row exists, so the comparison below covers its contents and not just an empty
  // table.
  const before = await readTable('dueward_app_setting');

  // The currency differs from the stored USD, so an overwrite that slipped through would be
  // visible.
  const reply = await sendGraphql(UPDATE_SETTING, { ...newRow(a.uid), currency: 'JPY' }, b.idToken);
  expect(reply.data ?? null).toBeNull();
  expect(reply.errors?.[0].extensions?.code).toBe('permission-error');
  expect(await readTable('dueward_app_setting')).toEqual(before);
});

test('each user reads only their own row', async () => {
  await sendGraphql(UPDATE_SETTING, { ...newRow(a.uid), currency: 'GBP' }, a.idToken);
  // Gives B a different currency from A's, so a reply with the wrong row can't pass by chance.
  await sendGraphql(UPDATE_SETTING, newRow(b.uid), b.idToken);

  const forA = await sendGraphql(GET_SETTINGS, {}, a.idToken);
  const forB = await sendGraphql(GET_SETTINGS, {}, b.idToken);
  expect(forA.data!['dueward_app_setting']).toMatchObject([{ currency: 'GBP' }]);
  expect(forB.data!['dueward_app_setting']).toMatchObject([{ currency: 'USD' }]);
  // Both rows are stored, so the single row in each reply above is the result of filtering by
  // user.
  expect(await readTable('dueward_app_setting')).toHaveLength(2);
});
