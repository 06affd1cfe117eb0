import { Directive, ElementRef, inject } from '@angular/core';

/** A picture that cannot be loaded is hidden, so that it leaves no broken-image mark. */
@Directive({
  selector: 'img[appHideBrokenImage]',
  host: { '(error)': 'hide()' },
})
export class HideBrokenImageDirective {
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);

  hide(): void {
    this.host.nativeElement.setAttribute('hidden', '');
  }
}
