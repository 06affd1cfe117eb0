import { Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';

import { ServiceFileNames } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { logsFor } from '../../core/services/failure-log';

/**
 * Paints its host in a category's colours: a one-pixel border in the line colour over the faint
 * background colour. Painted once; a later change of `catStatus` leaves the element as it is.
 */
@Directive({
  // The attribute name is the one the row badges and the category chips carry.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[paymentColor]',
})
export class PaymentColorDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly log = logsFor(ServiceFileNames.CATEGORY_COLOR_DIRECTIVE);
  private readonly util = inject(Util);

  /** A category id, or the chip key "ALL"; keys without a colour of their own get the shared pair. */
  readonly catStatus = input<number | string | null | undefined>();

  ngOnInit(): void {
    try {
      const colors = this.util.getColor(this.catStatus() ?? '');
      if (!colors) throw new Error(`No colours for the category ${String(this.catStatus())}`);
      const [line, faint] = colors;
      this.renderer.setStyle(this.host.nativeElement, 'border', '1px solid ' + line);
      this.renderer.setStyle(this.host.nativeElement, 'background', faint);
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }
}
