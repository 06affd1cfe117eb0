/*
 * Runs GraphqlService with the Apollo providers and the auth interceptor in place, over Angular's
 * HTTP testing backend, so the assertions see the request that leaves and the reply its caller
 * gets. A test starts a call without awaiting it, lets the request reach the backend, flushes an
 * answer and only then awaits the call; awaiting earlier would hang, since nothing else answers.
 * The logger, the error display, the session end and the token source are mocks built anew for
 * each test, and the outcomes are checked against the calls made on them.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';

import { DeploymentSettings } from '../constants/environment';
import { IdentityAdapter } from '../identity/identity.adapter';
import { authInterceptor } from '../services/auth.interceptor';
import { SessionEnd } from '../services/session-end.service';
import { isSessionEnded } from '../services/session-ended';
import { Util } from '../services/util.service';
import { AUTH_DEFAULTS, AuthState } from '../state';
import { provideGraphql } from './apollo.providers';
import { DELETE_BILL_WHERE_ID, GET_BILLS, GET_TWO_FILTTER_BILLS_LIST } from '../../bills/graphql/bill.documents';
import { GraphqlService } from './graphql.service';

/**
 * A timeout callback runs after the promise callbacks already queued, so the asynchronous steps
 * ahead of a request, such as fetching the ID token, have finished by the time a test looks for
 * it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Ends up inside LIST and EMPTY_LIST too, whose bill rows differ so that a test can tell which
 * request answered which caller.
 */
const CATEGORIES = { dueward_category: [{ categoryid: 1, categoryname: 'Rent' }] };
const LIST = { dueward_bill_details: [{ id: 601 }], dueward_category: CATEGORIES.dueward_category };
const EMPTY_LIST = { dueward_bill_details: [], dueward_category: CATEGORIES.dueward_category };
/**
 * An error as GraphQL replies carry it in their body, so it arrives with a successful HTTP status.
 */
const INVALID_JWT = {
  message: 'Could not verify JWT: JWTExpired',
  extensions: { code: 'invalid-jwt' },
};

describe('GraphqlService', () => {
  let service: GraphqlService;
  let httpMock: HttpTestingController;
  let util: {
    handleErrorStatus: ReturnType<typeof vi.fn>;
    errorHandling: ReturnType<typeof vi.fn>;
    logFunc: ReturnType<typeof vi.fn>;
  };
  // Kept in a variable so that a test can make the token source answer null.
  let getIdToken: ReturnType<typeof vi.fn>;
  let sessionEnd: { endSession: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    sessionEnd = { endSession: vi.fn(async () => undefined) };
    util = { handleErrorStatus: vi.fn(), errorHandling: vi.fn(), logFunc: vi.fn() };
    // Differs from the token put in the store below, so the header assertion shows which of the
    // two was sent.
    getIdToken = vi.fn().mockResolvedValue('current-id-token');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideStore([AuthState]),
        { provide: IdentityAdapter, useValue: { getIdToken } },
        { provide: Util, useValue: util },
        { provide: SessionEnd, useValue: sessionEnd },
        provideGraphql(),
      ],
    });
    // Replaces the whole state, so the defaults are spread in to keep the other auth fields; the
    // stored token stands for a user who had signed in.
    TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token: 'stored-token' } });
    service = TestBed.inject(GraphqlService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so one read too many is caught even where no
  // assertion counts requests.
  afterEach(() => httpMock.verify());

  /** The one backend request now outstanding. */
  async function backendRequest(): Promise<TestRequest> {
    await settle();
    // Throws on no request and on more than one, so each use also asserts that exactly one is
    // waiting.
    return httpMock.expectOne(DeploymentSettings.graphqlUrl);
  }

  it('sends through HttpClient, so the request carries the bearer token and the variables', async () => {
    const pending = service.mutate(
      DELETE_BILL_WHERE_ID,
      { id: 42 },
      { fileId: 'add-bill.page', methodName: 'deleteBill' },
    );
    const request = await backendRequest();

    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer current-id-token');
    expect(request.request.body).toMatchObject({ operationName: 'DeleteBillWhereId', variables: { id: 42 } });
    expect(request.request.body.query).toContain('delete_dueward_bill_details(where: {id: {_eq: $id}})');

    request.flush({
      data: { __typename: 'mutation_root', delete_dueward_bill_details: { __typename: 'x', affected_rows: 1 } },
    });
    // A partial match, because the flushed data also carries `__typename` fields.
    await expect(pending).resolves.toMatchObject({
      outcome: 'data',
      data: { delete_dueward_bill_details: { affected_rows: 1 } },
    });
    expect(util.handleErrorStatus).not.toHaveBeenCalled();
  });

  it('answers every read from the backend, never from a cache', async () => {
    // In the second round a cached answer would send nothing, and `backendRequest` would throw.
    // Awaiting the first reply matters: a read still under way would be shared instead.
    for (let i = 0; i < 2; i++) {
      const pending = service.query(GET_BILLS, {}, { fileId: 'add-bill.page', methodName: 'toGetCategoryList' });
      (await backendRequest()).flush({ data: CATEGORIES });
      await expect(pending).resolves.toEqual({ outcome: 'data', data: CATEGORIES });
    }
  });

  it('a read alike to one still under way shares its request; one with other variables goes out', async () => {
    const caller = { fileId: 'bills-list.page', methodName: 'getBills' };
    const window = { start: '2027-03-15', end: '2027-06-15T23:59:59', payment_status: 1 };
    const entered = service.query(GET_TWO_FILTTER_BILLS_LIST, window, caller);
    // A copy, not the same object: reads are matched by the JSON text of their variables, so equal
    // content is enough. The third read differs only in `end` and gets a key of its own.
    const reported = service.query(GET_TWO_FILTTER_BILLS_LIST, { ...window }, caller);
    const picked = service.query(GET_TWO_FILTTER_BILLS_LIST, { ...window, end: '2027-03-31T23:59:59' }, caller);
    await settle();
    // Three reads must give two requests, in the order they were asked for; `match` also claims
    // them, so the final verification passes.
    const [shared, other, ...more] = httpMock.match(DeploymentSettings.graphqlUrl);
    expect(more).toEqual([]);
    expect(shared.request.body.variables).toEqual(window);
    expect(other.request.body.variables).toMatchObject({ end: '2027-03-31T23:59:59' });

    // This single flush settles both `entered` and `reported`.
    shared.flush({ data: LIST });
    other.flush({ data: EMPTY_LIST });
    await expect(entered).resolves.toEqual({ outcome: 'data', data: LIST });
    await expect(reported).resolves.toEqual({ outcome: 'data', data: LIST });
    await expect(picked).resolves.toEqual({ outcome: 'data', data: EMPTY_LIST });
  });

  it('a read asked for after a write goes out, though a like one sent before the write is still under way', async () => {
    const caller = { fileId: 'add-bill.page', methodName: 'toGetCategoryList' };
    const earlier = service.query(GET_BILLS, {}, caller);
    // Each call is given time to reach the backend before the next starts, which fixes the order
    // the requests are picked apart in below.
    await settle();
    const write = service.mutate(
      DELETE_BILL_WHERE_ID,
      { id: 42 },
      { fileId: 'add-bill.page', methodName: 'deleteBill' },
    );
    await settle();
    // The write emptied the map of reads under way as it was sent, so this read finds nothing to
    // join although the first is still unanswered.
    const later = service.query(GET_BILLS, {}, caller);
    await settle();
    const [first, deletion, second] = httpMock.match(DeploymentSettings.graphqlUrl);
    expect(deletion.request.body).toMatchObject({ operationName: 'DeleteBillWhereId' });
    // Would be undefined if the later read had joined the earlier one.
    expect(second).toBeDefined();

    deletion.flush({
      data: { __typename: 'mutation_root', delete_dueward_bill_details: { __typename: 'x', affected_rows: 1 } },
    });
    await write;
    const saved = { dueward_category: [...CATEGORIES.dueward_category, { categoryid: 2, categoryname: 'Water' }] };
    // The newer read is answered first and the older one last, so a mix-up would show. Both are
    // already out of the map by now, which only stops new callers from joining; the waiting ones
    // still get their own replies.
    second.flush({ data: saved });
    first.flush({ data: CATEGORIES });
    await expect(later).resolves.toEqual({ outcome: 'data', data: saved });
    await expect(earlier).resolves.toEqual({ outcome: 'data', data: CATEGORIES });
  });

  it('a read asked for once the like one was answered goes out again', async () => {
    const caller = { fileId: 'add-bill.page', methodName: 'toGetCategoryList' };
    const first = service.query(GET_BILLS, {}, caller);
    (await backendRequest()).flush({ data: CATEGORIES });
    // The read is dropped from the map before this await continues, because the service attaches
    // that step to the reply first.
    await first;
    const second = service.query(GET_BILLS, {}, caller);
    (await backendRequest()).flush({ data: CATEGORIES });
    await expect(second).resolves.toEqual({ outcome: 'data', data: CATEGORIES });
  });

  // The first entry of each row only fills the `%s` in the title; both errors must take the same
  // path, whatever their code.
  it.each([
    ['an expired session', INVALID_JWT],
    ['any other error', { message: 'field "x" not found', extensions: { code: 'validation-failed' } }],
  ])(
    'a reply with errors and no data (%s) is logged and shown with the error list as it came',
    async (_case, error) => {
      const pending = service.query(GET_BILLS, {}, { fileId: 'add-bill.page', methodName: 'toGetCategoryList' });
      (await backendRequest()).flush({ errors: [error, { message: 'second' }] });

      const reply = await pending;
      expect(reply).toMatchObject({ outcome: 'errors', errors: [error, { message: 'second' }] });
      // Only the first error's message is logged, while the display gets the whole list.
      expect(util.handleErrorStatus).toHaveBeenCalledWith('add-bill.page', 'toGetCategoryList', error.message);
      expect(util.errorHandling).toHaveBeenCalledWith([error, { message: 'second' }]);
      expect(util.errorHandling.mock.calls[0][0][0].extensions.code).toBe(error.extensions.code);
      // The call order is counted across all mocks, so this compares two different ones: logging
      // comes before showing.
      expect(util.handleErrorStatus.mock.invocationCallOrder[0]).toBeLessThan(
        util.errorHandling.mock.invocationCallOrder[0],
      );
    },
  );

  it('data without the root field a mutation looks for counts as an error reply', async () => {
    const pending = service.mutate(
      DELETE_BILL_WHERE_ID,
      { id: 42 },
      { fileId: 'add-bill.page', methodName: 'deleteBill', rootField: 'delete_dueward_bill_details' },
    );
    // The data is an object, so without `rootField` this reply would count as `data`. With it, the
    // null under `delete_dueward_bill_details` fails the check and the errors decide the outcome.
    (await backendRequest()).flush({ data: { delete_dueward_bill_details: null }, errors: [{ message: 'refused' }] });

    await expect(pending).resolves.toMatchObject({ outcome: 'errors' });
    expect(util.errorHandling).toHaveBeenCalledTimes(1);
  });

  it('a quiet caller gets the errors without anything logged or shown', async () => {
    // Being quiet only skips the two reporting calls; the caller still has to handle the `errors`
    // outcome.
    const pending = service.query(GET_BILLS, {}, { fileId: 'home.page', methodName: 'updateSettings', isQuiet: true });
    (await backendRequest()).flush({ errors: [INVALID_JWT] });

    await expect(pending).resolves.toMatchObject({ outcome: 'errors' });
    expect(util.handleErrorStatus).not.toHaveBeenCalled();
    expect(util.errorHandling).not.toHaveBeenCalled();
  });

  it('a request that gets no reply shows nothing and is logged', async () => {
    const pending = service.query(GET_BILLS, {}, { fileId: 'add-bill.page', methodName: 'toGetCategoryList' });
    // Status 0 is how HttpClient reports a request that got no response. The failure is then no
    // list of GraphQL errors, so it is logged and the outcome carries no detail.
    (await backendRequest()).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

    await expect(pending).resolves.toEqual({ outcome: 'failed' });
    expect(util.errorHandling).not.toHaveBeenCalled();
    expect(util.handleErrorStatus).not.toHaveBeenCalled();
    expect(util.logFunc).toHaveBeenCalledWith('toGetCategoryList', expect.anything(), 'add-bill.page');
  });

  it('a stored sign-in that the identity service no longer holds sends nothing, shows nothing and ends the session', async () => {
    getIdToken.mockResolvedValue(null);
    // Awaited directly, since the call is refused before a request exists that could be flushed.
    const reply = await service.query(GET_BILLS, {}, { fileId: 'add-bill.page', methodName: 'toGetCategoryList' });

    httpMock.expectNone(DeploymentSettings.graphqlUrl);
    expect(reply).toEqual({ outcome: 'failed' });
    expect(util.errorHandling).not.toHaveBeenCalled();
    expect(sessionEnd.endSession).toHaveBeenCalledTimes(1);
    // Handed to the logger as an ended session, which it records as no failure.
    expect(util.logFunc).toHaveBeenCalledTimes(1);
    // The second argument is the failure itself, which must still be recognisable as an ended
    // session after passing through Apollo and the service.
    expect(isSessionEnded(util.logFunc.mock.calls[0]?.[1])).toBe(true);
  });

  it('a reply with neither data nor errors changes nothing', async () => {
    const pending = service.query(GET_BILLS, {}, { fileId: 'add-bill.page', methodName: 'toGetCategoryList' });
    // Null data is no success and there is no error to report, so the reply falls through to the
    // last outcome.
    (await backendRequest()).flush({ data: null });

    await expect(pending).resolves.toEqual({ outcome: 'empty' });
    expect(util.errorHandling).not.toHaveBeenCalled();
    expect(util.logFunc).not.toHaveBeenCalled();
  });
});
