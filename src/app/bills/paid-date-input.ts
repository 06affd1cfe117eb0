/** Element id (and style class) of the date input laid over a sheet's Mark as Paid item. */
export const PAID_DATE_INPUT_ID = 'paid-picker';

export interface PaidDateInputSetup {
  /** The sheet item the input lies over. */
  item: HTMLElement;
  /** The earliest and latest days that can be picked, as "yyyy-MM-dd". */
  min: string;
  max: string;
  /** Whether a click on the input asks for its picker: a browser opens it only from its small icon. */
  opensOnClick: boolean;
  /** Every input event of the picker, a day still being typed included. */
  onInput: (event: Event) => void;
  onFailure: (error: unknown) => void;
}

/**
 * An invisible native date input stretched over an action sheet's item, so that a tap on the
 * item opens the system's date picker at once. The item stays the one stop for the keyboard and
 * the one control a screen reader meets: the input is out of the Tab order (a date input would
 * add a stop for each of its parts) and hidden from assistive technology, and the item's own
 * handler opens the picker with `showPicker()`. Returns nothing when the item is not in a group.
 */
export function coverWithDateInput(setup: PaidDateInputSetup): HTMLInputElement | null {
  const { item } = setup;
  const group = item.parentElement;
  if (!group) return null;
  // The group holds the input, so that it lies over the item wherever the sheet stands.
  group.style.position = 'relative';
  const input = document.createElement('input');
  input.type = 'date';
  input.id = PAID_DATE_INPUT_ID;
  input.className = PAID_DATE_INPUT_ID;
  input.min = setup.min;
  input.max = setup.max;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  Object.assign(input.style, {
    position: 'absolute',
    top: `${item.offsetTop}px`,
    left: `${item.offsetLeft}px`,
    width: `${item.offsetWidth}px`,
    height: `${item.offsetHeight}px`,
    margin: '0',
    padding: '0',
    border: '0',
    opacity: '0',
    cursor: 'pointer',
    zIndex: '1',
  });
  input.addEventListener('input', setup.onInput);
  if (setup.opensOnClick) {
    input.addEventListener('click', () => {
      try {
        input.showPicker();
      } catch (error) {
        setup.onFailure(error);
      }
    });
  }
  group.appendChild(input);
  return input;
}
