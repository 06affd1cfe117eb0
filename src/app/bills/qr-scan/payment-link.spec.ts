/*
 * Checks how a typed or scanned payment link becomes an https address or null, and what the opener
 * makes of that answer. The first suite runs the bare function over a table of links. The second
 * takes the real opener from TestBed with a stubbed Util, so that a call to onOpenLink counts as
 * opening the link and nothing leaves the test.
 */
import { TestBed } from '@angular/core/testing';

import { ModalStatus } from '../../core/constants/modal-status.enum';
import { Util } from '../../core/services/util.service';
import { paymentLinkToOpen } from './payment-link';
import { PaymentLinkOpener } from './payment-link-opener.service';
import { failureLogsTo } from '../../core/services/testing';

describe('paymentLinkToOpen', () => {
  it.each<[string, unknown, string | null]>([
    ['https, as typed', 'https://pay.example.com/bill?id=7', 'https://pay.example.com/bill?id=7'],
    [
      'https with capitals in the path, unchanged',
      'https://pay.example.com/Bill/AbC',
      'https://pay.example.com/Bill/AbC',
    ],
    ['https in capitals, unchanged', 'HTTPS://Pay.Example.com/X', 'HTTPS://Pay.Example.com/X'],
    ['http, over https', 'http://pay.example.com/Bill', 'https://pay.example.com/Bill'],
    ['http in capitals, over https', 'HTTP://pay.example.com', 'https://pay.example.com'],
    ['a bare host', 'pay.example.com', 'https://pay.example.com'],
    ['a bare host with a path in capitals', 'pay.example.com/Bill/AbC', 'https://pay.example.com/Bill/AbC'],
    ['a bare host with a port', 'pay.example.com:8443/bill', 'https://pay.example.com:8443/bill'],
    ['surrounding blanks dropped', '  https://pay.example.com  ', 'https://pay.example.com'],
    ['a doubled scheme', 'https://http://x', null],
    ['a doubled scheme after http', 'http://https://x', null],
    ['javascript:', 'javascript:alert(document.cookie)', null],
    ['javascript: in capitals', 'JavaScript:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['file:', 'file:///etc/passwd', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
    ['a payment app scheme', 'upi://pay?pa=ann@bank', null],
    ['empty', '', null],
    ['only spaces', '   ', null],
    ['a host with a space in it', 'pay example.com', null],
    ['https without a host', 'https://', null],
    ['no text at all', null, null],
  ])('%s', (_case, link, expected) => {
    expect(paymentLinkToOpen(link)).toBe(expected);
  });
});

describe('PaymentLinkOpener', () => {
  let onOpenLink: ReturnType<typeof vi.fn>;
  let opener: PaymentLinkOpener;

  beforeEach(() => {
    onOpenLink = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: Util, useValue: { onOpenLink, logFunc: vi.fn() } }, failureLogsTo(vi.fn())],
    });
    opener = TestBed.inject(PaymentLinkOpener);
  });

  it('opens a web link over https and asks for no dialog', () => {
    expect(opener.onClickURL('pay.example.com/Bill')).toBeNull();

    expect(onOpenLink).toHaveBeenCalledExactlyOnceWith('https://pay.example.com/Bill');
  });

  it.each(['', 'javascript:alert(1)', 'https://http://x'])('opens nothing for %j and asks for the dialog', (link) => {
    expect(opener.onClickURL(link)).toEqual({
      customTitle: 'Invalid URL',
      alertMsg: 'Please enter a valid URL',
      modalStatus: ModalStatus.failed,
    });
    // A refusal shows only in the returned dialog data; the opener must not also hand the raw link
    // to Util.
    expect(onOpenLink).not.toHaveBeenCalled();
  });
});
