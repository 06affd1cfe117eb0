import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LabelComponent } from './label.component';

/** The text a reader sees: text nodes only, leaving out the toolkit's comment markers. */
function textOf(node: Node): string {
  return Array.from(node.childNodes)
    .map((child) =>
      child.nodeType === Node.TEXT_NODE ? child.nodeValue : child.nodeType === Node.ELEMENT_NODE ? textOf(child) : '',
    )
    .join('');
}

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
    expect(textOf(label())).toBe(shown);
    expect(label().querySelector('b')).toBeNull();
  });

  it('is stacked unless told otherwise', () => {
    fixture.detectChanges();
    expect(label().position).toBe('stacked');
    fixture.componentRef.setInput('position', 'floating');
    fixture.detectChanges();
    expect(label().position).toBe('floating');
  });
});
