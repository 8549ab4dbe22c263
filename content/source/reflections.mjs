// The reflections published to a new user at first login, one for each of the first seven days.
const day = (n) => ({ $timestamp: `2024-05-0${n}T07:30:00.000Z` });
/**
 * n sets the id, the day and createdAt together, so one number keeps the three in step: n = 3
 * gives reflection_03, day 3 and half past seven UTC on the third. The id is padded to two digits,
 * while day() puts a literal 0 before n, which suits single digits.
 */
const reflection = (n, title, description) => ({
  id: `reflection_${String(n).padStart(2, '0')}`,
  data: { title, description, day: n, createdAt: day(n), isRead: false, isExpanded: false },
});

/**
 * The numbers are passed by hand, not taken from the position in the array: moving an entry
 * changes nothing in it, while repeating a number would give two entries the same id.
 */
export default [
  reflection(
    1,
    'Begin where you are',
    'You do not need to feel ready to start. Today, simply notice one feeling as it happens, and let that be enough.',
  ),
  reflection(
    2,
    'Words make room',
    'When you find the right word for a feeling, it becomes something you can hold rather than something that holds you. Try one precise word today.',
  ),
  reflection(
    3,
    'Your body is speaking',
    'Before a feeling has a name, your body usually knows. Where are your shoulders right now? Let them drop a little, and notice what changes.',
  ),
  reflection(
    4,
    'One breath',
    'Between what happens and what you do, there is room for one breath. Find it once today, in a moment where little is at stake.',
  ),
  reflection(
    5,
    'Patterns were once help',
    'The habits you would like to change once protected you. Thank them for their work, and ask what they are guarding now.',
  ),
  reflection(
    6,
    'Weather passes',
    'However heavy today feels, moods move like weather. Plan gently for the one you have, and remember that it will change.',
  ),
  reflection(
    7,
    'A week of noticing',
    'Look back over the last seven days. What did you notice that you would have missed before? That is the practice working.',
  ),
];
