/*
 * Carries the occurrence to store as selected; null clears it.
 */
import type { OccurrenceRow } from '../models';
export class SaveBillDetail {
  static readonly type = '[Bill Page] Bill Detail';
  constructor(public billDetail: OccurrenceRow | null) {}
}
