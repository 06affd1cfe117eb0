/**
 * Sets the language of the settings state; null clears it.
 */
export class SetActiveLang {
  static readonly type = '[settings] lang state';
  constructor(public language: string | null) {}
}
