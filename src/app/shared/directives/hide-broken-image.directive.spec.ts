/*
 * Fires synthetic load and error events at a host image and checks that the error alone sets its
 * hidden attribute.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HideBrokenImageDirective } from './hide-broken-image.directive';

@Component({
  imports: [HideBrokenImageDirective],
  template: `<img appHideBrokenImage src="assets/delete_icon.svg" alt="" />`,
})
class HostComponent {}

describe('HideBrokenImageDirective', () => {
  it.each<[string, boolean]>([
    ['load', false],
    ['error', true],
  ])('after the picture fires "%s" it is hidden: %s', (eventName, isHidden) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const image = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;

    // Listeners run synchronously inside dispatchEvent and the directive writes the attribute
    // itself, so no second detectChanges is needed before the check.
    image.dispatchEvent(new Event(eventName));

    expect(image.hasAttribute('hidden')).toBe(isHidden);
  });
});
