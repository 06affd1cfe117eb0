// The $localize global's typings for the test build; its runtime comes from the setup file.
/// <reference types="@angular/localize" />
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ModalController } from '../../core/toolkit/modal-controller';
import { FileNames } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { CustomModalComponent } from '../../core/custom-modal/custom-modal.component';
import { ErrorAlertValue } from '../../core/models';
import { Logger } from '../../core/services/logger.service';
import { ErrorAlertModalComponent } from './error-alert-modal.component';
import { renderCard } from '../../core/custom-modal/testing';

/** Stands in for an Ionic modal: it remembers how it was created and whether it was closed. */
class FakeModal {
  isPresented = false;
  isDismissed = false;
  /**
   * Keeps the options passed to `create`, so a test can check them and render the dialog's content
   * from them.
   */
  constructor(readonly options: Record<string, any>) {}
  present = vi.fn(async () => {
    this.isPresented = true;
  });
  /**
   * A test can replace this for one call; `isDismissed` then stays false, as only this version
   * sets it.
   */
  dismiss = vi.fn(async () => {
    this.isDismissed = true;
    return true;
  });
}

class FakeModalController {
  /**
   * In order of creation, including modals a test opens itself, so the index of the component's
   * dialog depends on what was created before it.
   */
  readonly created: FakeModal[] = [];
  /**
   * Creating does not present: until `present` is called the modal does not count as open.
   */
  create = vi.fn(async (options: Record<string, any>) => {
    const modal = new FakeModal(options);
    this.created.push(modal);
    return modal;
  });
  /**
   * The last created modal that is presented and not dismissed, or undefined if there is none.
   * With two open and the second dismissed, it gives the first.
   */
  getTop = vi.fn(async () => this.created.filter((m) => m.isPresented && !m.isDismissed).at(-1));
}

/**
 * Each round waits for a zero timer, which lets the pending promise callbacks run first. Several
 * rounds cover chains of awaits such as creating a modal and then presenting it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setup() {
  const modals = new FakeModalController();
  const log = vi.fn();
  // Returns its arguments under their names, so the logging test can check them in the object that
  // reaches `log`.
  const buildRequest = vi.fn((module: string, errtitle: string, message: unknown, functionname: string) => ({
    module,
    errtitle,
    message,
    functionname,
  }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: Logger, useValue: { buildRequest, log } },
    ],
  });
  // No change detection runs here, so the first call of `setInputs` decides what the component
  // sees on its first pass.
  const fixture = TestBed.createComponent(ErrorAlertModalComponent);
  const answers: boolean[] = [];
  // Subscribed before any input is set, so an early answer would be recorded as well.
  fixture.componentInstance.onDialogClose.subscribe((answer) => answers.push(answer));
  return { fixture, modals, answers, log };
}

/**
 * All the given inputs are applied before the single change detection, so the component gets them
 * as one change. Two calls mean two separate changes.
 */
function setInputs(fixture: ComponentFixture<ErrorAlertModalComponent>, inputs: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
}

describe('ErrorAlertModalComponent as a dialog', () => {
  // Only YES in a confirmation answers true. OK answers false even for a success, so a caller
  // cannot read false as a failure.
  it.each([
    { status: ModalStatus.confirm, press: 'YES', answer: true },
    { status: ModalStatus.confirm, press: 'NO', answer: false },
    { status: ModalStatus.failed, press: 'OK', answer: false },
    { status: ModalStatus.success, press: 'OK', answer: false },
  ])('a $status dialog answers $answer for $press and then closes', async ({ status, press, answer }) => {
    const { fixture, modals, answers } = setup();
    setInputs(fixture, { status, description: 'Are you sure?', showModal: true });
    // Opening is asynchronous; without this wait there would be no modal to take from the list.
    await settle();

    const [modal] = modals.created;
    expect(modal.isPresented).toBe(true);
    renderCard(modal).press(press);
    await settle();

    expect(answers).toEqual([answer]);
    expect(modal.isDismissed).toBe(true);
  });

  it('asks a question with NO first and YES second', async () => {
    const { fixture, modals } = setup();
    setInputs(fixture, {
      status: ModalStatus.confirm,
      description: 'Are you sure want to delete this Bill?',
      showModal: true,
    });
    await settle();

    // `buttonLabels` is compared as an array, so the order counts as well as the texts.
    expect(renderCard(modals.created[0])).toEqual(
      expect.objectContaining({
        title: 'Confirmation',
        paragraphs: ['Are you sure want to delete this Bill?'],
        buttonLabels: ['NO', 'YES'],
      }),
    );
  });

  it('shows the codes, then the values of an ErrorAlertValue, joined by commas', async () => {
    const { fixture, modals } = setup();
    // Codes and values end up in a single paragraph here, codes first; the inline display puts the
    // values first and the codes on a line of their own.
    const description: ErrorAlertValue = { codeList: ['EM01', 'EM02'], valueList: ['Invalid mail', 'Not sent'] };
    setInputs(fixture, { status: ModalStatus.failed, description, showModal: true });
    await settle();

    expect(renderCard(modals.created[0])).toEqual(
      expect.objectContaining({
        title: 'Failed',
        paragraphs: ['EM01,EM02,Invalid mail,Not sent'],
        buttonLabels: ['OK'],
      }),
    );
  });

  it('takes a custom title in place of the status', async () => {
    const { fixture, modals } = setup();
    setInputs(fixture, {
      status: ModalStatus.failed,
      customTitle: 'Invalid URL',
      description: 'Please enter a valid URL',
      showModal: true,
    });
    await settle();
    expect(renderCard(modals.created[0]).title).toBe('Invalid URL');
  });

  // An open modal underneath changes only the first CSS class: "multi-modal" takes the place of
  // "Failed", while the id and the backdrop setting stay the same.
  it.each([
    { name: 'nothing else is open', isOtherOpen: false, cssClass: 'Failed add_modal' },
    { name: 'another modal is open', isOtherOpen: true, cssClass: 'multi-modal add_modal' },
  ])('opens above the page, not closable by the backdrop, when $name', async ({ isOtherOpen, cssClass }) => {
    const { fixture, modals } = setup();
    if (isOtherOpen) {
      // Created through the same fake controller and presented, so `getTop` returns it when the
      // dialog is about to open.
      const sheet = await modals.create({ id: 'bill-sheet' });
      await sheet.present();
    }
    setInputs(fixture, { status: ModalStatus.failed, description: 'x', showModal: true });
    await settle();

    // Takes the last modal, because the dialog is the second one created when the sheet is open.
    expect(modals.created.at(-1)!.options).toMatchObject({
      component: CustomModalComponent,
      id: 'Failedalert-modal',
      cssClass,
      backdropDismiss: false,
    });
  });

  it('opens only when showModal turns true', async () => {
    const { fixture, modals } = setup();
    setInputs(fixture, { status: ModalStatus.failed, description: 'first', showModal: true });
    await settle();
    // `showModal` stays true, so this changes only the text and must not open a second dialog.
    setInputs(fixture, { description: 'second' });
    await settle();
    expect(modals.created).toHaveLength(1);

    // Turning it off and on takes two calls. In a single call the component would see just the
    // final true, which is no change, and nothing would open.
    setInputs(fixture, { showModal: false });
    setInputs(fixture, { showModal: true });
    await settle();
    expect(modals.created).toHaveLength(2);
    expect(renderCard(modals.created[1]).paragraphs).toEqual(['second']);
  });

  // Both endings must lead to the answer: a dialog that fails to close may not leave the caller
  // waiting.
  it.each([
    { outcome: 'has closed', finish: (close: { resolve: (v: boolean) => void }) => close.resolve(true) },
    { outcome: 'failed to close', finish: (close: { reject: (e: Error) => void }) => close.reject(new Error('gone')) },
  ])('answers only once its dialog $outcome, so the caller meets a page no dialog hides', async ({ finish }) => {
    const { fixture, modals, answers } = setup();
    setInputs(fixture, { status: ModalStatus.confirm, description: 'Delete?', showModal: true });
    await settle();
    const [modal] = modals.created;
    const close = {} as { resolve: (v: boolean) => void; reject: (e: Error) => void };
    // Holds the closing open: the promise settles only when the test calls one of the functions
    // stored in `close`. They exist only after the dialog has called `dismiss`, so the button must
    // be pressed first.
    modal.dismiss.mockImplementationOnce(
      () => new Promise<boolean>((resolve, reject) => Object.assign(close, { resolve, reject })),
    );

    renderCard(modal).press('YES');
    await settle();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Closing has begun but not finished, so an answer at this point would be too early.
    expect(answers).toEqual([]);

    finish(close as never);
    await settle();
    expect(answers).toEqual([true]);
  });

  it('closes its own dialog even when another opened above it', async () => {
    const { fixture, modals, answers } = setup();
    setInputs(fixture, { status: ModalStatus.confirm, description: 'Delete?', showModal: true });
    await settle();
    const above = await modals.create({ id: 'later' });
    // This modal is now the top one. Dismissing whatever `getTop` returns would close it instead
    // of the dialog whose button was pressed.
    await above.present();

    renderCard(modals.created[0]).press('YES');
    await settle();

    expect(answers).toEqual([true]);
    expect(modals.created[0].isDismissed).toBe(true);
    expect(above.isDismissed).toBe(false);
  });

  it('logs a dialog it cannot open and answers nothing', async () => {
    const { fixture, modals, answers, log } = setup();
    // Only the next `create` fails, and it is the one the dialog makes.
    modals.create.mockRejectedValueOnce(new Error('overlay failed'));
    setInputs(fixture, { status: ModalStatus.failed, description: 'x', showModal: true });
    await settle();

    expect(log).toHaveBeenCalledWith(
      expect.objectContaining({
        module: FileNames.ERROR_ALERT_MODAL_COMPONENT,
        errtitle: 'error in openDialog',
        functionname: 'openDialog',
      }),
    );
    // No false is sent in place of an answer, so a caller cannot mistake a dialog that failed to
    // open for a NO.
    expect(answers).toEqual([]);
  });
});

describe('ErrorAlertModalComponent inline', () => {
  // Reads the text untrimmed and reduces the colour to whether the error class is present.
  const lines = (fixture: ComponentFixture<ErrorAlertModalComponent>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.agree-label p')).map((p) => ({
      text: p.textContent,
      isRed: p.classList.contains('alert-line--error'),
    }));

  it('shows a text as one red line', () => {
    const { fixture } = setup();
    setInputs(fixture, { alertMsg: 'Invalid password' });
    expect(lines(fixture)).toEqual([{ text: 'Invalid password', isRed: true }]);
  });

  it('shows the values in red, then the error codes', () => {
    const { fixture } = setup();
    setInputs(fixture, { alertMsg: { codeList: ['EM01', 'EM02'], valueList: ['Invalid mail', 'Not sent'] } });
    // One red line per value, then one line for all the codes. A space follows each code, which is
    // why the expected text ends with one.
    expect(lines(fixture)).toEqual([
      { text: 'Invalid mail', isRed: true },
      { text: 'Not sent', isRed: true },
      { text: 'Error Code : EM01 EM02 ', isRed: false },
    ]);
  });

  it('shows outside text literally, never as markup', () => {
    const { fixture } = setup();
    setInputs(fixture, { alertMsg: 'Wrong <b>password</b><img src=x onerror="alert(1)">' });
    const root: HTMLElement = fixture.nativeElement;
    // Had the message been parsed as HTML, it would have produced these elements; the next check
    // then requires the tags to appear as plain characters.
    expect(root.querySelector('b, img')).toBeNull();
    expect(lines(fixture)[0].text).toBe('Wrong <b>password</b><img src=x onerror="alert(1)">');
  });

  it('shows nothing inline while showModal is true', () => {
    const { fixture } = setup();
    // `alertMsg` is set as well, so the empty result comes from `showModal` and not from a lack of
    // text.
    setInputs(fixture, { alertMsg: 'Invalid password', status: ModalStatus.failed, showModal: true });
    expect(lines(fixture)).toEqual([]);
  });
});
