/*
 * Holds a feedback form with two required fields and a flag that tells the template when to show
 * their messages. The form comes from a builder function, so a fresh, empty one can be made at any
 * time, and initFormData always renews form and flag together.
 */
import { Component, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { IonCard } from '../../core/toolkit/ion-card';
import { IonCardContent } from '../../core/toolkit/ion-card-content';
import { IonContent } from '../../core/toolkit/ion-content';
import { ButtonComponent } from '../../shared/button/button.component';
import { InputComponent } from '../../shared/input/input.component';
import { LabelComponent } from '../../shared/label/label.component';
import { TextAreaComponent } from '../../shared/text-area/text-area.component';

/** Longest description the form takes. */
export const FEEDBACK_MAX_LENGTH = 500;

/**
 * nonNullable makes a reset return to '' rather than null, so both values stay strings. A
 * description of 500 characters passes and one of 501 fails. Validators.required rejects '' but
 * accepts a text of spaces.
 */
export function buildFeedbackForm() {
  return new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    description: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(FEEDBACK_MAX_LENGTH)],
    }),
  });
}

/**
 * A title and a description of the user's feedback. The form only checks what was typed: no
 * destination for feedback exists, so it sends and keeps nothing.
 */
@Component({
  selector: 'app-feedback',
  imports: [
    IonCard,
    IonCardContent,
    IonContent,
    ReactiveFormsModule,
    ButtonComponent,
    InputComponent,
    LabelComponent,
    TextAreaComponent,
  ],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage implements OnInit {
  readonly maxLength = FEEDBACK_MAX_LENGTH;
  readonly texts = {
    title: $localize`:@@feedback-title:Title`,
    titlePlaceholder: $localize`:@@feedback-titlePlaceholder:Title here`,
    description: $localize`:@@feedback-description:Description`,
    submit: $localize`:@@feedback-submitBtnText:Submit`,
  };

  /**
   * Built here as well as in initFormData, so the field has its inferred type and is never
   * undefined before ngOnInit.
   */
  feedbackForm = buildFeedbackForm();
  readonly isFormSubmitted = signal(false);

  ngOnInit(): void {
    this.initFormData();
  }

  initFormData(): void {
    // Swaps in a new group instead of resetting the old one; code that kept a reference to the
    // earlier group no longer sees what is typed.
    this.feedbackForm = buildFeedbackForm();
    this.isFormSubmitted.set(false);
  }

  /** Reveals the fields' messages; nothing else. */
  onFormSubmit(): void {
    // Set even when the form is valid, and it stays true until initFormData runs again.
    this.isFormSubmitted.set(true);
  }
}
