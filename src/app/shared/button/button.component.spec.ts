/*
 * Checks the button from the outside, through a host form that binds one button fully and leaves a
 * second with its defaults. Tests change the host's signals, run change detection and read the
 * resulting ion-button elements. Clicks travel the other way, from the element through onClickEmit
 * to the host's counter.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ButtonComponent } from './button.component';

@Component({
  imports: [ButtonComponent],
  template: `<form (submit)="submits = submits + 1; $event.preventDefault()">
    <orv-button [btnText]="text()" [btnType]="type()" [isDisabled]="disabled()" (onClickEmit)="clicks = clicks + 1" />
    <orv-button />
  </form>`,
})
class HostComponent {
  readonly text = signal('Save');
  readonly type = signal<'button' | 'submit'>('button');
  readonly disabled = signal(false);
  clicks = 0;
  submits = 0;
}

describe('ButtonComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  // Queried afresh on each call, in template order: index 0 is the bound button, index 1 the one
  // with defaults.
  const buttons = () => Array.from(fixture.nativeElement.querySelectorAll('ion-button')) as HTMLIonButtonElement[];

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  it('shows its caption, and "OK" when none is given', () => {
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['Save', 'OK']);
  });

  it('shows a caption with markup as text', () => {
    fixture.componentInstance.text.set('<i>Save</i>');
    fixture.detectChanges();
    // Both checks matter: the tags must appear in the text, and no i element may have been made
    // from them.
    expect(buttons()[0]!.textContent).toBe('<i>Save</i>');
    expect(fixture.nativeElement.querySelector('i')).toBeNull();
  });

  it('reports each click', () => {
    buttons()[0]!.click();
    buttons()[0]!.click();
    expect(fixture.componentInstance.clicks).toBe(2);
  });

  it.each<['button' | 'submit', boolean]>([
    ['button', false],
    ['submit', true],
  ])('type %s and disabled %s reach the toolkit button', (type, disabled) => {
    fixture.componentInstance.type.set(type);
    fixture.componentInstance.disabled.set(disabled);
    fixture.detectChanges();
    expect(buttons()[0]!.type).toBe(type);
    expect(buttons()[0]!.disabled).toBe(disabled);
    // The second button has no bindings, so it keeps the default type while the first changes. A
    // plain HTML button in a form would default to "submit".
    expect(buttons()[1]!.type).toBe('button');
  });
});
