// Exercises, each belonging to one chapter (category and day); a section's text is written like a chapter's.
export default {
  three_pauses: {
    category: 'aware',
    day: 1,
    title: 'Three pauses a day',
    shortTitle: 'Three pauses',
    caption: 'EXERCISE · 3 MIN',
    image: 'images/exercises/aware.jpg',
    tags: ['noticing', 'daily'],
    sections: [
      {
        title: 'Before you begin',
        text: `This exercise takes about a minute, three times a day. You do not need anything but your attention.

Choose three ordinary moments that happen every day, such as waking up, sitting down to eat and closing a door behind you in the evening.`,
      },
      {
        title: 'At each pause',
        text: `When the moment arrives, stop for one breath and ask: *what am I feeling right now?*

- Notice the first word that comes, even if it is "nothing much".
- Notice where in your body you feel it.
- Let it be there, without changing it.`,
      },
      {
        title: 'In the evening',
        text: `Before you sleep, think back over your three pauses. Which was easiest to remember? Which feeling surprised you?

@quote Noticing later still counts. It is the same muscle, working a little late.
@author The Korvane coaches
@author-title Coaching team`,
      },
    ],
  },
  feeling_sentences: {
    category: 'aware',
    day: 2,
    title: 'A week of feeling sentences',
    shortTitle: 'Feeling sentences',
    caption: 'EXERCISE · 7 DAYS',
    image: 'images/exercises/aware.jpg',
    tags: ['naming'],
    sections: [
      {
        title: 'The sentence',
        text: `Once a day, write one sentence in this shape: *"Today I felt (a feeling) when (a moment)."* For example: *"Today I felt proud when my friend thanked me."*

Keep it short. One feeling, one moment. If two feelings sat side by side, you may name both.`,
      },
      {
        title: 'Finding the word',
        text: `If the exact word will not come, start with the family and narrow it down.

- Joy: content, relieved, playful, proud
- Sadness: lonely, disappointed, tender
- Anger: irritated, resentful, frustrated
- Fear: uneasy, anxious, on edge`,
      },
      {
        title: 'After seven days',
        text: `Read your seven sentences back in one go. Is there a word that keeps returning? A moment of the day that often brings the same feeling?

Note what you find. It may be the first sign of a pattern.`,
      },
    ],
  },
  body_check: {
    category: 'aware',
    day: 3,
    title: 'One-minute body check',
    shortTitle: 'Body check',
    caption: 'EXERCISE · 1 MIN',
    colorCategory: 'body',
    image: 'images/exercises/body.jpg',
    tags: ['body'],
    sections: [
      {
        title: 'From the ground up',
        text: `Sit or stand comfortably. Feel your feet and the ground beneath them.

Slowly move your attention up through your legs, your belly and your chest. Pause at your breath.`,
      },
      {
        title: 'Taking the inventory',
        text: `Notice your shoulders, your jaw and the space around your eyes.

- Is anything tight, warm, heavy or fizzy?
- Is your breath high or low, fast or slow?

You are not fixing anything. You are only looking.`,
      },
    ],
  },
  pattern_detective: {
    category: 'aware',
    day: 5,
    title: 'Pattern detective',
    shortTitle: 'Pattern detective',
    image: 'images/exercises/aware.jpg',
    tags: ['patterns'],
    sections: [
      {
        title: 'Gathering clues',
        text: `Think back over the last month. Write down three moments when you felt the same way in a similar situation.

For each, note what happened, what you felt and what you did next.`,
      },
      {
        title: 'What the pattern protects',
        text: `Look at what you wrote and ask, gently: *what was this pattern trying to protect?*

@sub-headline Common answers
- keeping the peace
- avoiding criticism
- not feeling exposed

There is no wrong answer. Write what feels true.`,
      },
    ],
  },
  critic_and_coach: {
    category: 'aware',
    day: 9,
    title: 'Letters from the critic and the coach',
    shortTitle: 'Critic and coach',
    caption: 'WRITING · 10 MIN',
    image: 'images/exercises/aware.jpg',
    tags: ['self-talk'],
    sections: [
      {
        title: "The critic's letter",
        text: `Think of a recent mistake. Write down, as honestly as you can, what your inner critic said about it. Use its words, not softened ones.

Then read it back and notice how you feel.`,
      },
      {
        title: "The coach's letter",
        text: `Now write a second letter about the same mistake, from a coach who wants you to do well. It does not pretend nothing went wrong. It asks what would help next time.

Read both letters side by side. Which one would you rather learn from?`,
      },
    ],
  },
  boundary_sentences: {
    category: 'aware',
    day: 12,
    title: 'Three boundary sentences',
    shortTitle: 'Boundary sentences',
    image: 'images/exercises/aware.jpg',
    tags: ['boundaries'],
    sections: [
      {
        title: 'Write them now',
        text: `Boundaries are easier to keep when the words are ready. Write three short sentences you could use when a request is more than you can give.

- I can help, but not today.
- I can listen for ten minutes, then I need to go.
- That doesn't work for me, thank you for asking.`,
      },
      {
        title: 'Try one this week',
        text: `Choose one sentence and use it once this week. Afterwards, notice what you felt and what actually happened.

@separator

Discomfort is normal the first time. It is what change feels like from the inside.`,
      },
    ],
  },
  kind_request: {
    category: 'love',
    day: 3,
    title: 'Building a kind request',
    shortTitle: 'Kind request',
    caption: 'EXERCISE · 5 MIN',
    image: 'images/exercises/love.jpg',
    tags: ['asking'],
    sections: [
      {
        title: 'Four parts',
        text: `Think of something you would like from someone close to you. Write it in four parts:

- what happened
- what you felt
- what you need
- what you ask`,
      },
      {
        title: 'Leaving room',
        text: `Read your request aloud. Does it leave room for the other person to say no, or to suggest something else? If not, soften it until it does.

A request that can be refused is one that can be freely accepted.`,
      },
    ],
  },
  repair_plan: {
    category: 'love',
    day: 4,
    title: 'A plan for repair',
    shortTitle: 'Repair plan',
    color: '#B0708A',
    image: 'images/exercises/love.jpg',
    tags: ['repair'],
    sections: [
      {
        title: 'Looking back',
        text: `Think of a recent rupture with someone you care about. Write what happened as a camera would have recorded it, without explanations.`,
      },
      {
        title: 'Your part',
        text: `Write one sentence that acknowledges your share, no more and no less, and one sentence that names the impact on the other person.

When you feel ready, you might say them aloud to that person.`,
      },
    ],
  },
  good_enough_experiment: {
    category: 'success',
    day: 2,
    title: 'The good enough experiment',
    shortTitle: 'Good enough',
    caption: 'EXPERIMENT · 1 WEEK',
    image: 'images/exercises/success.jpg',
    tags: ['work'],
    sections: [
      {
        title: 'Choose the task',
        text: `Pick one low-stakes task this week: an email, a tidy-up, a small report. Decide in advance what *good enough* means for it: clear, correct and finished.`,
      },
      {
        title: 'Notice',
        text: `As you finish the task at that standard, notice what you feel. Restless? Relieved? Exposed?

Then notice what actually happens afterwards. Write both down.

@link Read about perfection and good enough | https://www.example.org/korvane/good-enough`,
      },
    ],
  },
  tiredness_log: {
    category: 'body',
    day: 2,
    title: 'A tiredness log',
    shortTitle: 'Tiredness log',
    caption: 'EXERCISE · 3 DAYS',
    colorCategory: 'body',
    image: 'images/exercises/body.jpg',
    tags: ['rest'],
    sections: [
      {
        title: 'Three times a day',
        text: `For three days, note your tiredness in the morning, after lunch and in the evening, from one (fresh) to five (exhausted).

Next to each number, write one word for the kind of tired: sleepy, drained, bored, overwhelmed.`,
      },
      {
        title: 'What helped',
        text: `Each time, note one small thing you did in response, and whether it helped. After three days, look for what worked best.`,
      },
    ],
  },
  roles_map: {
    category: 'identity',
    day: 2,
    title: 'Mapping your roles',
    shortTitle: 'Roles map',
    image: 'images/exercises/identity.jpg',
    tags: ['identity'],
    sections: [
      {
        title: 'Your week in roles',
        text: `List the roles you play in a typical week. Next to each, write one word for how you feel in it.`,
      },
      {
        title: 'Most and least you',
        text: `Circle the role that feels most like you, and the one that feels least like you. What would change if the second looked a little more like the first?`,
      },
    ],
  },
  values_compass: {
    category: 'identity',
    day: 4,
    title: 'Your values compass',
    shortTitle: 'Values compass',
    caption: 'EXERCISE · 10 MIN',
    image: 'images/exercises/identity.jpg',
    tags: ['values'],
    sections: [
      {
        title: 'Proud moments',
        text: `Remember two moments when you felt proud of how you acted. Which quality were you living: kindness, courage, honesty, curiosity, something else?`,
      },
      {
        title: 'Three words',
        text: `Choose three words that capture what you want your life to stand for. Write them where you will see them every day.

@button Share your three words with a friend | https://www.example.org/korvane/values`,
      },
    ],
  },
};
