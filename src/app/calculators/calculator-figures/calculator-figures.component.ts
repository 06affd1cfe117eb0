/*
 * Shows a list of captioned results as boxes in a grid that wraps to the available width. It
 * neither calculates nor formats; the host passes finished texts.
 */
import { Component, input } from '@angular/core';

/**
 * The caption is also the `track` key of the loop, so captions within one list must differ.
 */
export interface CalculatorFigure {
  caption: string;
  /** The figure as shown; nothing shows an empty box. */
  text: string | undefined;
}

/** A calculator's results, each a caption over its figure. */
@Component({
  selector: 'app-calculator-figures',
  template: `
    <dl class="calculator-figures">
      @for (figure of figures(); track figure.caption) {
        <div class="calculator__figure">
          <dt>{{ figure.caption }}</dt>
          <dd>{{ figure.text }}</dd>
        </div>
      }
    </dl>
  `,
  styles: `
    :host {
      display: block;
    }

    .calculator-figures {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(160px, 1fr));
      gap: 12px;
      margin: 16px 0 0;
    }

    .calculator__figure {
      padding: 12px 16px;
      border-radius: 12px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(17, 24, 39, 0.06);
    }

    dt {
      color: #6b7280;
      font-size: 14px;
    }

    dd {
      min-height: 24px;
      margin: 4px 0 0;
      font-size: 20px;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
})
export class CalculatorFiguresComponent {
  /**
   * Required, so a template that leaves it out does not compile. When a new array arrives, boxes
   * with an unchanged caption are reused.
   */
  readonly figures = input.required<readonly CalculatorFigure[]>();
}
