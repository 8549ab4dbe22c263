// The summary paragraphs shown at the top of each pillar's topic page, in order.
export default {
  aware: [
    'Awareness is the foundation of the whole practice. In these chapters you learn to notice what you feel while you feel it, to give it a name, and to find it in your body.',
    'You will meet your patterns, your inner critic and the stories you tell yourself, and practise the small pause that turns a reaction into a choice.',
  ],
  love: [
    'Love looks at the relationships that hold you: partners, friends, family and the one you have with yourself.',
    'You will look at how you learned to love, how you move in closeness and conflict, how to ask for what you need and how to repair when things go wrong.',
  ],
  success: [
    'Success turns your attention to work, ambition and achievement, and to how they feel from the inside.',
    'You will look at your own definition of success, the pull of perfection, how you meet setbacks and why rest belongs to good work.',
  ],
  body: [
    'Body is about coming home to the place where every feeling is felt.',
    'You will practise listening to tiredness, moving in ways that shift your mood, and closing the day with a gentle evening rhythm.',
  ],
  identity: [
    'Identity asks the oldest question of all: who am I, really?',
    'You will look at the roles you play, the maps you were handed, and the values that can guide you when goals run out.',
  ],
};
