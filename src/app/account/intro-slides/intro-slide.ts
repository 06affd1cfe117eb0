/** One page of the onboarding carousel. */
export interface IntroSlide {
  /** Path of the slide's picture. */
  image: string;
  /** 1 to 4; identifies the slide when the list is redrawn. */
  index: number;
  /** A heading and a sentence, as markup. Only the app's own texts go here. */
  text: string;
  /** Caption of the slide's button. */
  nextText: string;
}

function slideText(title: string, sentence: string): string {
  return `<h2>${title}</h2><p>${sentence}</p>`;
}

/** The slides a new installation sees before the first sign-in. */
export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    index: 1,
    image: './assets/svg/start.svg',
    text: slideText("Let's Start!", 'Trusted by 500,000+ users to stay on track with bills and expenses!'),
    nextText: 'Next',
  },
  {
    index: 2,
    image: './assets/svg/organize.svg',
    text: slideText('Organize Bills', 'Categorize and have unlimited bills organized'),
    nextText: 'Next',
  },
  {
    index: 3,
    image: './assets/svg/reminders.svg',
    text: slideText('Reminders', 'Take control of your financial life by paying all your bills on time.'),
    nextText: 'Next',
  },
  {
    index: 4,
    image: './assets/svg/track.svg',
    text: slideText('Track Expenses', "It's now easier to develop the habit of knowing where your money goes."),
    nextText: 'Start',
  },
];
