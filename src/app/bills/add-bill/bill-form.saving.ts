import { Injectable, inject, signal } from '@angular/core';

import { EditChoice, FileNames } from '../../core/constants';
import { logsFor } from '../../core/services/failure-log';
import { BillFormCalls } from './bill-form.calls';

/**
 * One write of the bill form at a time: Save and the occurrence actions are blocked from the
 * first click until the reply, and stay blocked once a write has gone through (the form leaves).
 * Provided by the bill form's page.
 */
@Injectable()
export class BillFormSaving {
  private readonly actions = inject(BillFormCalls);
  private readonly log = logsFor(FileNames.ADD_BILL_PAGE);

  /** True from a Save until its reply, so a later click cannot send a second bill. */
  readonly isSaving = signal(false);

  /** Runs `write`; one that did not go through (refused input, errors, no reply) frees the form again. */
  async run(methodName: string, write: () => Promise<boolean>): Promise<void> {
    if (this.isSaving()) return;
    this.isSaving.set(true);
    let isDone = false;
    try {
      isDone = await write();
    } catch (error) {
      this.log(methodName, error);
    }
    if (!isDone) this.isSaving.set(false);
  }

  /** The question for an occurrence of a repeating bill; Save stays blocked while it is open. */
  async askEdit(): Promise<EditChoice | undefined> {
    this.isSaving.set(true);
    try {
      return await this.actions.askEdit();
    } catch (error) {
      this.log('askEdit', error);
      return undefined;
    } finally {
      this.isSaving.set(false);
    }
  }
}
