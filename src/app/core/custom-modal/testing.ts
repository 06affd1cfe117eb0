// Test helper of the unit tests: the card a modal was created with, rendered as the modal shows it.
import { TestBed } from '@angular/core/testing';

import { CustomModalComponent } from './custom-modal.component';

/** Renders the card from the options a modal was created with and returns its parts and buttons. */
export function renderCard(modal: { options: Record<string, unknown> }) {
  const fixture = TestBed.createComponent(CustomModalComponent);
  Object.assign(fixture.componentInstance, modal.options['componentProps']);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const buttons = Array.from(root.querySelectorAll('ion-button')) as HTMLElement[];
  return {
    title: root.querySelector('h2')?.textContent?.trim(),
    paragraphs: Array.from(root.querySelectorAll('p')).map((p) => p.textContent?.trim()),
    buttonLabels: buttons.map((button) => button.textContent?.trim()),
    press: (label: string) => buttons.find((button) => button.textContent?.trim() === label)!.click(),
  };
}
