/*
 * Renders the caption component alone in the test bed and checks what reaches the page: the text
 * with its optional star, and the position handed to the toolkit's label.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LabelComponent } from './label.component';

describe('LabelComponent', () => {
  let fixture: ComponentFixture<LabelComponent>;
  const label = () => fixture.nativeElement.querySelector('ion-label') as HTMLIonLabelElement;

  beforeEach(() => {
    fixture = TestBed.createComponent(LabelComponent);
  });

  it.each<[text: string, star: boolean, shown: string]>([
    ['Amount', false, 'Amount'],
    ['Amount', true, 'Amount * '],
    ['<b>Amount</b>', false, '<b>Amount</b>'],
  ])('%j with the star %s reads %j', (text, star, shown) => {
    fixture.componentRef.setInput('labelTxt', text);
    fixture.componentRef.setInput('isNeedRequiredStar', star);
    fixture.detectChanges();
    // Read from the host: the toolkit's label reports only its slotted nodes as children.
    expect((fixture.nativeElement as HTMLElement).textContent).toBe(shown);
    // Markup in a caption has to stay text, so the angle brackets are shown and no b element is
    // created.
    expect(label().querySelector('b')).toBeNull();
  });

  it('is stacked unless told otherwise', () => {
    // The default is checked before setInput replaces it; the second detectChanges then carries
    // "floating" to the element.
    fixture.detectChanges();
    expect(label().position).toBe('stacked');
    fixture.componentRef.setInput('position', 'floating');
    fixture.detectChanges();
    expect(label().position).toBe('floating');
  });
});
