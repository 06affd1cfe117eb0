/** One question of the FAQ list. */
export interface FaqItem {
  /** Its key in the accordion. */
  id: number;
  /**
   * Plain text without $localize, so it reads the same in every locale. The fields here are all
   * primitives, which is why the page's shallow copy of an entry is enough; a nested object added
   * to this type would be shared with the constant list.
   */
  question: string;
  /**
   * Long answers are joined from several literals, so each piece but the last has to end in a
   * space: 'the due date, ' + 'pick a category' would otherwise run together. The texts quote
   * labels of the app, such as Save, Mark as Paid, Calendar and Report, and have to be changed
   * along with them.
   */
  answer: string;
}

/** The FAQ list's content, in the order shown. */
export const FAQ_ENTRIES: readonly FaqItem[] = [
  {
    id: 1,
    question: 'How do I add a bill?',
    answer:
      'Press the round add button in the middle of the tab bar. Enter the payee or item, the amount and the due date, ' +
      'pick a category and whether you pay it or are paid, then press Save.',
  },
  {
    id: 2,
    question: 'How do I make a bill repeat?',
    answer:
      'In the bill form choose how often it repeats: every day, weekly, every two or three weeks, every month, every ' +
      'year, or a custom number of days, months or years, and the last date it repeats until.',
  },
  {
    id: 3,
    question: 'How do I mark a bill as paid?',
    answer:
      'Tap the bill in the Upcoming, Overdue or Unpaid list, choose Mark as Paid and pick the day you paid it. ' +
      'The bill then moves to the Paid list.',
  },
  {
    id: 4,
    question: 'How do I change one bill of a repeating series?',
    answer:
      'Open the bill and edit it. You are asked whether the change is for this bill only or for the future bills too.',
  },
  {
    id: 5,
    question: 'How do I delete a bill?',
    answer: 'Tap the bill and choose Delete. For a repeating bill you can delete just this one or the whole series.',
  },
  {
    id: 6,
    question: 'Where do I see my bills by day?',
    answer: 'Open Calendar from the side menu and pick a day to see the bills due on it.',
  },
  {
    id: 7,
    question: 'How do I see how much I have paid and still owe?',
    answer:
      'Open Report from the side menu. It shows your bills by status, by category or by type for the dates you choose.',
  },
  {
    id: 8,
    question: 'How do I change the currency or the reminder time?',
    answer:
      'Open Settings from the side menu. There you choose the currency, the time of day and how many days before the ' +
      'due date you are reminded, and whether reminders come by e-mail or as app notifications.',
  },
];
