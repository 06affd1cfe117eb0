/*
 * Checks the two pure functions of the deletion request without Angular. The first table parses
 * the built body back and compares its members, the second maps service replies to the three
 * outcomes.
 */
import { deleteOutcome, deleteRequestBody } from './delete-request';

describe('account-deletion request', () => {
  it.each([
    'ann@example.com',
    'a"b\\"@example.com',
    '<img src=x onerror=alert(1)>@example.com',
    '"}, "email": "someone-else@example.com',
    `${'a'.repeat(10_000)}@example.com`,
  ])('the body for %j is the four members in order, the address one text as typed', (email) => {
    const body = deleteRequestBody(email);
    const parsed = JSON.parse(body) as Record<string, unknown>;

    // Comparing entries rather than objects also checks the order. Quotes in the address must come
    // back inside `email`, not as a further member.
    expect(Object.entries(parsed)).toEqual([
      ['method', 'Build a new project'],
      ['service', 'Development'],
      ['name', 'Delete Dueward Account'],
      ['email', email],
    ]);
  });

  // Only the boolean true under "Success" counts: the text 'true' gives `retry`.
  it.each([
    [{ status: 'Success', data: true }, 'submitted'],
    [{ status: 'Success', data: false }, 'retry'],
    [{ status: 'Success', data: 'true' }, 'retry'],
    [{ status: 'Success' }, 'retry'],
    [{ status: 'Error', error: [{ code: 'PER01', value: 'Not yours' }] }, 'error'],
    [{ status: 'Pending', data: true }, 'retry'],
    [null, 'retry'],
  ])('the reply %j means %s', (reply, outcome) => {
    expect(deleteOutcome(reply)).toBe(outcome);
  });
});
