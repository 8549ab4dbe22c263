// Patterns (behaviours) a user can hold: each is one pole of a chapter's pattern question, by name.
export default {
  aware_02_brushing_it_off: {
    name: 'brushing it off',
    description:
      'You tend to wave strong feelings away and carry on. It keeps the day moving, and it can leave feelings to gather unseen until they come out sideways.',
    day: 2,
    category: 'aware',
  },
  aware_02_naming_it: {
    name: 'naming it',
    description:
      'You tend to stop and find a word for what you feel. Naming gives a feeling edges, which makes it easier to hold and to talk about.',
    day: 2,
    category: 'aware',
  },
  aware_04_reacting: {
    name: 'reacting',
    description:
      'When something upsets you, you act on it quickly. Your responses are honest and immediate, and sometimes faster than you would like.',
    day: 4,
    category: 'aware',
  },
  aware_04_pausing: {
    name: 'pausing',
    description:
      'You tend to take a breath before you respond. The pause gives you room to choose what you do with a feeling instead of being carried by it.',
    day: 4,
    category: 'aware',
  },
  aware_05_blaming_myself: {
    name: 'blaming myself',
    description:
      'When you catch an old habit, your first response is frustration with yourself. The wish to do better is real; the sharp edge makes change harder.',
    day: 5,
    category: 'aware',
  },
  aware_05_getting_curious: {
    name: 'getting curious',
    description:
      'When you catch an old habit, you ask what it is trying to protect. Curiosity makes a pattern easier to see and easier to change.',
    day: 5,
    category: 'aware',
  },
  aware_08_defending: {
    name: 'defending',
    description:
      'When a tender spot is touched, you protect yourself quickly: you argue, explain or close up. It keeps the hurt out, and sometimes keeps understanding out too.',
    day: 8,
    category: 'aware',
  },
  aware_08_exploring: {
    name: 'exploring',
    description:
      'When a tender spot is touched, you wonder what it is connected to. You let the strength of the feeling point you towards an older hurt that needs care.',
    day: 8,
    category: 'aware',
  },
  aware_09_critic: {
    name: 'critic',
    description:
      'After a mistake, a harsh inner voice speaks first. It is trying to keep you safe from failure, with methods that mostly make you more anxious.',
    day: 9,
    category: 'aware',
  },
  aware_09_coach: {
    name: 'coach',
    description:
      'After a mistake, you speak to yourself as someone worth helping. You look at what went wrong and what would help next time, without shouting.',
    day: 9,
    category: 'aware',
  },
  aware_12_saying_yes_anyway: {
    name: 'saying yes anyway',
    description:
      'When someone asks for more than you can give, you tend to agree and deal with the cost later. Generosity is part of it; so, often, is a fear of letting people down.',
    day: 12,
    category: 'aware',
  },
  aware_12_keeping_my_boundary: {
    name: 'keeping my boundary',
    description:
      'You notice when a line is near and protect it with a short, kind and honest sentence. Your yes can be trusted because your no is real.',
    day: 12,
    category: 'aware',
  },
  love_02_withdrawing: {
    name: 'withdrawing',
    description:
      'In a disagreement you need space and quiet before you can speak. Offering a time to come back helps the other person give you that space.',
    day: 2,
    category: 'love',
  },
  love_02_pursuing: {
    name: 'pursuing',
    description:
      'In a disagreement you want to talk it through now and be reassured. Slowing down and asking when suits the other person helps them stay with you.',
    day: 2,
    category: 'love',
  },
  success_02_perfecting: {
    name: 'perfecting',
    description:
      'You hold your work to a very high standard, and find it hard to stop polishing. Your care shows; the cost is often time, rest and a sense of never being done.',
    day: 2,
    category: 'success',
  },
  success_02_good_enough: {
    name: 'good enough',
    description:
      'You can tell which work deserves your very best and which simply needs to be finished. You keep your care and spend it where it counts.',
    day: 2,
    category: 'success',
  },
  body_02_pushing_on: {
    name: 'pushing on',
    description:
      'When your body signals tiredness, you tend to override it and carry on. It gets things done in the short term and tends to lead to bigger crashes later.',
    day: 2,
    category: 'body',
  },
  body_02_listening: {
    name: 'listening',
    description:
      'When your body signals tiredness, you ask what kind of tired it is and respond, even in a small way. Your body learns that its whispers are heard.',
    day: 2,
    category: 'body',
  },
  identity_03_adapting: {
    name: 'adapting',
    description:
      'When your wishes differ from what others expect, you tend to fit in with them. It keeps the peace, and your own direction can get quieter over time.',
    day: 3,
    category: 'identity',
  },
  identity_03_choosing_my_own_way: {
    name: 'choosing my own way',
    description:
      'When your wishes differ from what others expect, you listen to your own wants and act on them, even when it brings some friction.',
    day: 3,
    category: 'identity',
  },
};
