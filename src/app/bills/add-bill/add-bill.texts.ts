/**
 * The bill form's texts. Made when the page is created, after start-up has loaded the message
 * table, so a table's texts replace the built-in ones.
 */
export class AddBillTexts {
  /**
   * In each tagged text of this class, the part between `@@` and the second colon is the key
   * looked up in the loaded message table, and what follows is the built-in text. A property can
   * be renamed along with its uses, but a changed key no longer finds its table entry, so the
   * built-in text shows instead.
   */
  readonly addBill = $localize`:@@addBill-addBill:Add Bill`;
  readonly editBill = $localize`:@@addBill-editBill:Edit Bill`;
  readonly scanPaymentLink = $localize`:@@addBill-scanPaymentLink:Scan & add payment Link`;

  readonly payeeItem = $localize`:@@addBill-payeeItem:Payee/Item`;
  readonly amount = $localize`:@@addBill-amount:Amount`;
  readonly amountPL = $localize`:@@addBill-amountPL:0.00`;
  readonly paymentUrl = $localize`:@@addBill-paymentUrl:Payment URL`;
  readonly paymentUrlPL = $localize`:@@addBill-paymentUrlPL:Enter or Paste URL`;
  readonly dueDate = $localize`:@@addBill-dueDate:Due Date`;
  readonly dueDatePL = $localize`:@@addBill-dueDatePL:Select Due Date`;
  readonly category = $localize`:@@addBill-category:Category`;
  readonly type = $localize`:@@addBill-type:Type`;
  readonly repeats = $localize`:@@addBill-repeats:Repeats`;
  readonly repeatsEvery = $localize`:@@addBill-repeatsEvery:Repeats Every`;
  readonly repeatUpto = $localize`:@@addBill-repeatUpto:Repeat Upto`;
  readonly repeatUptoPL = $localize`:@@addBill-repeatUptoPL:Select Repeat Upto Date`;
  readonly select = $localize`:@@addBill-select:Select`;
  readonly cancel = $localize`:@@addBill-cancel:Cancel`;
  readonly save = $localize`:@@addBill-save:Save`;

  /**
   * States the rule that `amountValidator` reports as `amountRule`: "0", "12.345" and "1e5" all
   * break it, while a blank amount is left to the required check.
   */
  readonly amountRuleErr = $localize`:@@addBill-amountRuleErr:Enter an amount greater than 0 with at most two decimals`;
  /**
   * The 10 is plain text here, while the check itself uses `AMOUNT_MAX_DIGITS`, so the two have to
   * change together. 9999999999.99 still passes and 10000000000 does not.
   */
  readonly amountTooLargeErr = $localize`:@@addBill-amountTooLargeErr:Enter an amount of at most 10 digits before the decimal point`;
  readonly repeatCountErr = $localize`:@@addBill-repeatCountErr:Enter a whole number of at least 1`;
  readonly uptoDateErr = $localize`:@@addBill-uptoDateErr:Repeat Upto date must be a future date to Due date`;
  readonly billNotFound = $localize`:@@addBill-billNotFound:This bill could not be opened. Go back and open it again from the list.`;

  readonly billCreated = $localize`:@@addBill-billSuccMsg:Bill Created Successfully`;
  readonly billUpdated = $localize`:@@addBill-billSuccMsg:Bill Updated Successfully`;
  readonly editOrViewBill = $localize`:@@addBill-editOrViewBill:Edit/View Bill`;
  readonly editBillDescription = $localize`:@@addBill-editBillDescription:This bill is a part of periodic records. What do you want to update?`;
  /**
   * Labels a button of the edit question, as the next text does. `askEdit` reads the answer from
   * the button's role and not from its label, so a translation cannot change which choice is
   * returned.
   */
  readonly thisBillOnly = $localize`:@@addBill-thisBillOnly:This Bill only`;
  readonly futureBillsOnly = $localize`:@@addBill-futureBillsOnly:Future Bills only`;

  readonly markAsPaidLabel = $localize`:@@addBill-markAsPaidBtn:Mark as Paid`;
  readonly markAsPaid = $localize`:@@addBill-markAsPaid:Success! The bill has been marked as paid`;
  /**
   * Takes the place of `markAsPaid` in the success toast when `BillFormCalls.markAsPaid` is called
   * with `isIOS` set.
   */
  readonly markAsPaidIos = $localize`:@@addBill-markAsPaidIos:Success! The bill has been marked as paid with Today Date`;
  readonly paidDate = $localize`:@@addBill-paidDate:Paid date`;
  readonly deleteLabel = $localize`:@@addBill-deleteBtn:Delete`;
  readonly confirmation = $localize`:@@addBill-confirmation:Confirmation`;
  readonly deleteConfirmMsg = $localize`:@@addBill-deleteConfirmMsg:Are you sure want to delete this Bill?`;
  /**
   * The key begins with `bill-` where the other keys of this class begin with `addBill-`, so a
   * message table has to carry it in exactly this form.
   */
  readonly billDeleted = $localize`:@@bill-deleteBill:The bill has been deleted`;

  readonly back = $localize`:@@addBill-back:Back`;
  readonly scanQr = $localize`:@@addBill-scanQr:Scan QR code`;
  readonly openLink = $localize`:@@addBill-openLink:Open payment link`;
  readonly calculator = $localize`:@@addBill-calculator:Calculator`;
  readonly emiCalculator = $localize`:@@addBill-emiCalculator:EMI calculator`;
  readonly currencyConverter = $localize`:@@addBill-currencyConverter:Currency converter`;
  readonly compoundInterest = $localize`:@@addBill-compoundInterest:Compound interest calculator`;
}
