/*
 * Renders the modal card with a stubbed logger and checks it through the DOM: the icon, title,
 * paragraphs and buttons for each status, and what a press hands back to the opener. Each case
 * calls `render` once, which configures the test bed, fills the inputs and returns the parts it
 * read together with a `press` function. Presses travel through the real buttons and the template
 * to the `emitFunc` the case supplied.
 */
import { TestBed } from '@angular/core/testing';

import { FileNames } from '../constants';
import { ModalStatus } from '../constants/modal-status.enum';
import { AlertModalData } from '../models';
import { Logger } from '../services/logger.service';
import { CustomModalComponent } from './custom-modal.component';
import { LogLevel } from '../constants/log-level.enum';

function render(data: AlertModalData, emitFunc: (choice: boolean, status: ModalStatus) => unknown = vi.fn()) {
  const log = vi.fn();
  // `buildRequest` returns its arguments as an array, so `log` receives that array and a case can
  // check every argument by position.
  TestBed.configureTestingModule({
    providers: [{ provide: Logger, useValue: { buildRequest: (...args: unknown[]) => args, log } }],
  });
  const fixture = TestBed.createComponent(CustomModalComponent);
  // The modal controller hands its componentProps over like this.
  Object.assign(fixture.componentInstance, { data, emitFunc });
  // The first change detection runs `ngOnInit`, which reads `data` to set `isDescText`, so the
  // inputs must be assigned before it. The parts below are read once, after this render.
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const buttons = Array.from(root.querySelectorAll('ion-button')) as HTMLElement[];
  return {
    root,
    log,
    icon: root.querySelector('ion-icon')?.getAttribute('name') ?? null,
    title: root.querySelector('h2')?.textContent?.trim(),
    paragraphs: Array.from(root.querySelectorAll('p')).map((p) => ({ text: p.textContent, className: p.className })),
    buttonLabels: buttons.map((button) => button.textContent?.trim()),
    // The label must match the whole trimmed text; an unknown label finds no button and fails the
    // case with a TypeError.
    press: (label: string) => buttons.find((button) => button.textContent?.trim() === label)!.click(),
  };
}

describe('CustomModalComponent', () => {
  const CONFIRM_BUTTONS: [string, string] = ['NO', 'YES'];

  // A null icon means the card has no `ion-icon` with a `name`, as for success.
  it.each([
    { status: ModalStatus.success, buttonName: 'OK', icon: null, buttons: ['OK'] },
    { status: ModalStatus.failed, buttonName: 'OK', icon: 'close-circle', buttons: ['OK'] },
    { status: ModalStatus.confirm, buttonName: CONFIRM_BUTTONS, icon: 'alert-circle', buttons: ['NO', 'YES'] },
  ])('a $status card shows the icon $icon and the buttons $buttons', ({ status, buttonName, icon, buttons }) => {
    const card = render({ title: status, desc: 'Text', status, buttonName });
    expect(card.title).toBe(status);
    expect(card.icon).toBe(icon);
    expect(card.buttonLabels).toEqual(buttons);
  });

  // The lone OK reports false, just like NO; only the second button of a pair reports true.
  it.each([
    { status: ModalStatus.success, buttonName: 'OK', press: 'OK', choice: false },
    { status: ModalStatus.failed, buttonName: 'OK', press: 'OK', choice: false },
    { status: ModalStatus.confirm, buttonName: CONFIRM_BUTTONS, press: 'NO', choice: false },
    { status: ModalStatus.confirm, buttonName: CONFIRM_BUTTONS, press: 'YES', choice: true },
  ])('$press on a $status card reports $choice with the status', ({ status, buttonName, press, choice }) => {
    const emitFunc = vi.fn();
    render({ title: status, desc: 'Text', status, buttonName }, emitFunc).press(press);
    expect(emitFunc).toHaveBeenCalledExactlyOnceWith(choice, status);
  });

  // A pair arrives as [code, text] but is shown text first: ['E42', 'Could not save'] gives 'Could
  // not save', then 'E42'. An empty part gets no paragraph at all.
  it.each([
    { name: 'a text', desc: 'Saved', paragraphs: [{ text: 'Saved', className: 'custom-modal__desc' }] },
    { name: 'an empty text', desc: '', paragraphs: [] },
    {
      name: 'a pair',
      desc: ['E42', 'Could not save'] as [string, string],
      paragraphs: [
        { text: 'Could not save', className: 'custom-modal__desc' },
        { text: 'E42', className: 'custom-modal__error-code' },
      ],
    },
    {
      name: 'a pair without a code',
      desc: ['', 'Could not save'] as [string, string],
      paragraphs: [{ text: 'Could not save', className: 'custom-modal__desc' }],
    },
  ])('describes $name', ({ desc, paragraphs }) => {
    const card = render({ title: 'Failed', desc, status: ModalStatus.failed, buttonName: 'OK' });
    expect(card.paragraphs).toEqual(paragraphs);
  });

  it('shows a description with markup as literal text', () => {
    const card = render({
      title: 'Failed',
      desc: '<b>Token</b> expired',
      status: ModalStatus.failed,
      buttonName: 'OK',
    });
    // No `b` element may exist, and the tags must survive in the text, which shows that the
    // description was not parsed as HTML.
    expect(card.root.querySelector('b')).toBeNull();
    expect(card.paragraphs[0].text).toBe('<b>Token</b> expired');
  });

  it('logs a failure of the opener instead of throwing', () => {
    const card = render({ title: 'Failed', desc: 'x', status: ModalStatus.failed, buttonName: 'OK' }, () => {
      throw new Error('opener broke');
    });
    expect(() => card.press('OK')).not.toThrow();
    // The expectation is one array because the stubbed `buildRequest` packs its arguments into
    // one.
    expect(card.log).toHaveBeenCalledWith([
      FileNames.CUSTOM_MODAL_COMPONENT,
      'error in onClose',
      expect.objectContaining({ message: 'opener broke' }),
      'onClose',
      null,
      LogLevel.ERROR,
    ]);
  });
});
