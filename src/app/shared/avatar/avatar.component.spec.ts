/*
 * Renders the avatar with different inputs and checks what its frame holds, and in which order.
 * Each case passes its inputs through render, then contents turns the frame's children into short
 * strings to compare. Inputs left out keep their defaults, so the last case shows an empty frame.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForwardOutline } from 'ionicons/icons';

import { AvatarComponent } from './avatar.component';

describe('AvatarComponent', () => {
  let fixture: ComponentFixture<AvatarComponent>;

  // Named icons are looked up in the ionicons registry, so they are added before the first render.
  beforeAll(() => addIcons({ calendarOutline, chevronForwardOutline }));

  function render(inputs: Record<string, unknown>): HTMLElement {
    fixture = TestBed.createComponent(AvatarComponent);
    // Inputs are set before the first detectChanges, so the first rendering already has them.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-avatar') as HTMLElement;
  }

  /** What the frame holds, in order: the image's file, the named icon, the icon's file. */
  function contents(frame: HTMLElement): string[] {
    return Array.from(frame.children).map((child) => {
      if (child instanceof HTMLImageElement) {
        return `img ${child.getAttribute('src')}`;
      }
      const icon = child as HTMLIonIconElement;
      // An icon drawn from a file has no name, so its src tells it apart from a named one.
      return icon.name ? `icon ${icon.name}` : `icon file ${icon.src}`;
    });
  }

  it.each<[inputs: Record<string, unknown>, shown: string[]]>([
    [{ src: 'assets/side_bar/dhasbored.svg' }, ['img assets/side_bar/dhasbored.svg']],
    [{ src: 'assets/side_bar/dhasbored.svg', isNeedIcon: true }, ['icon file assets/side_bar/dhasbored.svg']],
    [{ iconName: 'calendar-outline' }, ['icon calendar-outline']],
    [
      { src: 'assets/side_bar/dhasbored.svg', iconName: 'chevron-forward-outline' },
      ['img assets/side_bar/dhasbored.svg', 'icon chevron-forward-outline'],
    ],
    [{}, []],
  ])('%j shows %j', (inputs, shown) => {
    expect(contents(render(inputs))).toEqual(shown);
  });
});
