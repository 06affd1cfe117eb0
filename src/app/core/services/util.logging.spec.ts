/*
 * Checks how `Util` turns failures into log records. `createLogRequest` builds a record without
 * sending it, `logFunc` builds and sends one, and `handleErrorStatus` logs a failed request
 * without a dialog or toast. `cloneDeep` is covered here as well, since it logs what it cannot
 * copy. `env.log` is the place where the tests see what was sent.
 */
import { setup } from './testing';

describe('Util handleErrorStatus', () => {
  it('logs a failed request and shows nothing', () => {
    const env = setup();
    env.util.handleErrorStatus('delete.page', 'onDeleteAccount', 'Http failure response: 0 Unknown Error');

    expect(env.log).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        module: 'delete.page',
        errtitle: 'error in onDeleteAccount',
        message: 'Http failure response: 0 Unknown Error',
        functionname: 'onDeleteAccount',
      }),
    );
    expect(env.modals.create).not.toHaveBeenCalled();
    expect(env.toasts.create).not.toHaveBeenCalled();
    expect(env.alerts.create).not.toHaveBeenCalled();
  });
});

describe('Util logging and copies', () => {
  it('cloneDeep copies deeply and gives nothing for a value it cannot copy', () => {
    const env = setup();
    const rows = [{ bill: { amount: 5, due: new Date(2024, 0, 2) } }];
    const copy = env.util.cloneDeep(rows)!;
    copy[0].bill.amount = 9;
    expect(rows[0].bill.amount).toBe(5);
    // The date has to come back as a `Date`; a copy by way of JSON would give a string.
    expect(copy[0].bill.due).toEqual(rows[0].bill.due);

    // A function inside the value makes the copy fail as a whole: the result is undefined, not an
    // object with the function left out.
    expect(env.util.cloneDeep({ onClick: () => 1 })).toBeUndefined();
    expect(env.log).toHaveBeenCalledWith(expect.objectContaining({ functionname: 'cloneDeep' }));
  });

  // An empty string still gives a record, with a default text; null, in the test below, gives
  // none.
  it.each([
    { name: 'a text', error: 'went wrong', message: 'went wrong', status: undefined },
    { name: 'an error with a status', error: { message: 'Not found', status: 404 }, message: 'Not found', status: 404 },
    { name: 'an empty value', error: '', message: 'No error object is passed', status: undefined },
    { name: 'a structured message', error: { message: { reason: 'x' } }, message: { reason: 'x' }, status: undefined },
  ])('createLogRequest builds a record from $name without sending it', ({ error, message, status }) => {
    const env = setup();
    expect(env.util.createLogRequest('auth-service', 'apiGetAuthRes', error)).toMatchObject({
      module: 'auth-service',
      errtitle: 'error in apiGetAuthRes',
      message,
      functionname: 'apiGetAuthRes',
      status,
    });
    expect(env.log).not.toHaveBeenCalled();
  });

  it('createLogRequest gives nothing and logs under its own name when there is no error', () => {
    const env = setup();
    expect(env.util.createLogRequest('auth-service', 'apiGetAuthRes', null)).toBeUndefined();
    expect(env.log).toHaveBeenCalledWith(expect.objectContaining({ functionname: 'createLogRequest' }));
  });

  it('logFunc logs with status null and the level "error" unless given', () => {
    const env = setup();
    const error = new Error('boom');
    env.util.logFunc('getBills', error, 'bills-list.page');
    expect(env.log).toHaveBeenCalledWith({
      module: 'bills-list.page',
      errtitle: 'error in getBills',
      message: error,
      functionname: 'getBills',
      status: null,
      level: 'error',
    });
  });

  it('logFunc reports its own failure once and does not loop', () => {
    const env = setup();
    // Throws on each call, so the attempt to report the first failure fails too. The recorded
    // names, 'getBills' then 'logFunc', show one report and no third try.
    env.buildRequest.mockImplementation(() => {
      throw new Error('cannot build');
    });
    expect(() => env.util.logFunc('getBills', 'x', 'bills-list.page')).not.toThrow();
    expect(env.buildRequest.mock.calls.map((call) => call[3])).toEqual(['getBills', 'logFunc']);
  });
});
