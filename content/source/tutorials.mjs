// Tutorials, by name. Only a section's buttons close a tutorial, so buttons sit on last sections; a
// section's title is also the title of the preference its toggles write.
const GOALS = ['Calmer days', 'Closer relationships', 'Clarity at work', 'At home in my body', 'Knowing who I am'];

/**
 * Both goal tutorials share GOALS and the section title "What brings you here", so their toggles
 * write the same preference; retitling one of the two would split a user's goals over two
 * preferences. The goals tutorial with one section has its picture, toggles and button all on that
 * section. The rule of twelve Aware chapters is told in tutorial_process and again in _onboarding,
 * so change both texts together. The accessibility test finds the first tutorial by its exact
 * title and its sections by the heading "Welcome to Korvane" and the button "Let's begin", so
 * rewording those means changing the test too.
 */
export default {
  why_are_you_here: {
    caption: 'Welcome',
    title: 'Why are you here?',
    sections: [
      {
        title: 'Welcome to Korvane',
        image: 'images/tutorials/welcome.png',
        description:
          'Korvane is a daily practice in understanding your emotions. A few minutes a day, chapter by chapter, you learn to notice what you feel and why.',
      },
      {
        title: 'What brings you here',
        description:
          'Choose as many as you like. They help us shape your feed, and you can change them at any time in the settings.',
        user_toggles: GOALS,
        buttons: ["Let's begin"],
      },
    ],
  },
  why_are_you_here_revisit: {
    caption: 'Your goals',
    title: 'Change your goals',
    sections: [
      {
        title: 'What brings you here',
        image: 'images/tutorials/goals.png',
        description: 'Goals change as you do. Choose the ones that matter to you now.',
        user_toggles: GOALS,
        buttons: ['Done'],
      },
    ],
  },
  tutorial_reflections: {
    caption: 'Reflections',
    title: 'Daily reflections',
    category: 'aware',
    sections: [
      {
        title: 'A thought for each day',
        image: 'images/tutorials/reflections.png',
        description:
          'Every day a short reflection arrives for you. Read it when you have a quiet moment, and swipe back to find the ones from earlier days.',
      },
      {
        title: 'When do you like to reflect',
        description: 'Pick the times of day that suit you. We will use them to remind you gently.',
        user_toggles: ['Morning', 'Midday', 'Evening'],
        buttons: ['Show my reflections'],
      },
    ],
  },
  tutorial_patterns: {
    caption: 'Patterns',
    title: 'Your patterns',
    sections: [
      {
        title: 'Where patterns come from',
        image: 'images/tutorials/patterns.png',
        description:
          'At the end of some chapters you place yourself on a scale between two ways of being. Where you stand becomes one of your patterns.',
      },
      {
        title: 'Coming back to them',
        description:
          'Your patterns live on your home screen and on the You page. Open one to read what it means, and answer the chapter again whenever you feel you have changed.',
        buttons: ['See my patterns', 'Later'],
      },
    ],
  },
  tutorial_process: {
    caption: 'The process',
    title: 'Five pillars',
    sections: [
      {
        title: 'Aware comes first',
        image: 'images/tutorials/process.png',
        description:
          'Awareness is the foundation. Its chapters open one by one: finish a chapter, answer its question, and the next one opens twelve hours after you began the last.',
      },
      {
        title: 'Then the other four',
        description:
          'Once you have completed twelve chapters of Aware, the pillars Love, Success, Body and Identity open, and you can move between them in any order.',
        buttons: ['Got it'],
      },
    ],
  },
  tutorial_notes: {
    caption: 'Notes',
    title: 'Your private notes',
    sections: [
      {
        title: 'Write as you go',
        image: 'images/tutorials/notes.png',
        description:
          'Add a note to anything you save: a chapter, a passage, a pattern or a reflection. Notes stay on this device and nobody else can read them.',
        buttons: ['Start writing'],
      },
    ],
  },
  organic_new: {
    caption: 'Onboarding',
    title: 'Getting started',
    sections: [
      {
        title: 'One chapter a day',
        image: 'images/tutorials/journey.png',
        description: 'Read or listen to one chapter a day. Each takes about five minutes, and you can pause whenever you like.',
      },
      {
        title: 'Your feed',
        description:
          'Below your daily reflection you will find videos, audio and exercises chosen for the chapter you are on.',
      },
      {
        title: 'Save what matters',
        description: 'Highlight passages, save chapters and add private notes. Everything you keep is on the Saved page.',
        buttons: ["Let's go"],
      },
    ],
  },
  _onboarding: {
    caption: 'Onboarding',
    title: 'Welcome to the practice',
    sections: [
      {
        title: 'A few minutes a day',
        image: 'images/tutorials/welcome.png',
        description:
          'Korvane works best in small, regular steps. Open the app once a day, read your reflection and continue your chapter.',
      },
      {
        title: 'Five pillars',
        image: 'images/tutorials/process.png',
        description: 'Start with Aware. When you have completed twelve of its chapters, Love, Success, Body and Identity open too.',
      },
      {
        title: 'Be patient with yourself',
        description: 'There is no wrong way to feel. Come back when you can, and begin again whenever you drift.',
        buttons: ['Begin'],
      },
    ],
  },
  content_tester: {
    caption: 'Content testing',
    title: "Tester's guide",
    sections: [
      {
        title: 'Every chapter is open',
        image: 'images/tutorials/tester.png',
        description:
          'As a content tester you can open any chapter of any pillar at once, without waiting or completing the ones before it.',
      },
      {
        title: 'What to look for',
        description:
          'Read each chapter to the end, answer its question and open its related items. Note anything that reads oddly, breaks across pages or does not play.',
        user_toggles: ['Text', 'Audio', 'Video', 'Exercises'],
        buttons: ['Start testing'],
      },
    ],
  },
};
