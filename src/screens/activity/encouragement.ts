// What the activity screen says after a counted activity: a milestone, the news that the daily target is hit or
// one short, or a line of praise picked at random by how far the agent has come. The random index comes from a
// replaceable source, so tests can walk every line of a pool.

/** A uniformly random index below `length` (a whole number from 0 to length − 1). */
export type RandomIndex = (length: number) => number;

const unseeded: RandomIndex = (length) => Math.floor(Math.random() * length);
let randomIndex: RandomIndex = unseeded;

/** Replaces the random source (tests); returns a function that restores the previous one. */
export function setRandomIndex(source: RandomIndex): () => void {
  const previous = randomIndex;
  randomIndex = source;
  return () => {
    randomIndex = previous;
  };
}

/** One element of a non-empty list, each position equally likely. */
export function pick(list: readonly string[], random: RandomIndex = randomIndex): string {
  const index = Math.min(Math.max(Math.trunc(random(list.length)), 0), list.length - 1);
  return list[index];
}

const milestones: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  applications: {
    1: "Great start — your first application 🎉",
    5: "Strong momentum — 5 applications!",
    10: "You're in a great rhythm — 10+ apps!",
    25: "25 apps — top producer territory 🏆",
    50: "50 apps — absolute machine 🚀",
  },
  appointmentsCompleted: {
    5: "5 appointments done — keep it up!",
    10: "10 sit-downs — that's grind 🔥",
    25: "25 appointments — relentless",
  },
  prospectsContacted: {
    100: "100 prospects contacted — wow 📞",
  },
};

/** The milestone of a count of one activity, if that count has one. */
export function milestoneMessage(key: string, count: number): string | undefined {
  const fixed = Object.hasOwn(milestones, key) ? milestones[key][count] : undefined;
  if (fixed !== undefined) return fixed;
  if (key === "applications" && count > 50 && count % 25 === 0) return `${count} applications — outstanding!`;
  return undefined;
}

export const keyMessages: Readonly<Record<string, readonly string[]>> = {
  prospectsContacted: [
    "Pipeline filling up 📈",
    "Every contact is a future client",
    "Reach is everything — keep dialing",
    "Top of funnel is YOUR funnel",
  ],
  appointmentsSet: ["Calendar getting heavy 📅", "Set the meeting, win the case", "Booked = halfway there", "Future you says thanks"],
  appointmentsCompleted: ["Sit-down done ✅", "Showing up is the job", "Another presentation in the bag", "You did the hard part"],
  applications: ["App in! 🔥", "That's production", "Pen down, paper in", "Money in motion", "Cha-ching incoming"],
  recruits: ["Team growing 👥", "Building the bench", "Leaders attract leaders", "Duplication > production"],
};

export type ProgressStage = "early" | "midway" | "closing" | "hit" | "exceeded";

export const progressMessages: Readonly<Record<ProgressStage, readonly string[]>> = {
  early: ["Great start — keep the pace", "First reps are the hardest", "You're in the game"],
  midway: ["Halfway mindset — push through", "You're rolling now", "Don't slow down — you're cooking"],
  closing: ["Almost there — finish strong", "The goal is in sight", "Don't stop on the 1-yard line"],
  hit: ["🎯 Goal crushed — but why stop?", "Target hit! Now let's exceed it", "Done? Or just getting started?"],
  exceeded: [
    "🚀 Above target — keep flying",
    "You're in elite territory now",
    "Overachiever mode: ON",
    "This is how top producers think",
    "Extra reps = extra income",
    "Over the top — and still climbing",
    "Beast mode 💪",
  ],
};

export const genericMessages: readonly string[] = [
  "Nice — you're building momentum",
  "One step closer to your goal",
  "Keep going, every action counts",
  "Consistency wins",
  "Stack the small wins",
  "That's how it gets done",
  "Discipline > motivation",
  "Show up. Repeat.",
  "Small steps, big results",
  "Another rep in the books",
  "Pros do the work, you're a pro",
  "Action beats perfection",
  "Momentum loves a finisher",
  "You're outworking yesterday",
  "Reps build empires",
];

export const oneToGoMessage = "1 more to hit your daily goal 💥";

/**
 * The line after one more activity of `key`, now at `count` for the day, against the daily `target` (undefined
 * without a plan); undefined when nothing is said. A conversation is answered by the outcome sheet instead.
 */
export function encouragementFor(
  key: string,
  count: number,
  target: number | undefined,
  random: RandomIndex = randomIndex,
): string | undefined {
  const milestone = milestoneMessage(key, count);
  if (milestone !== undefined) return milestone;
  if (target !== undefined && count === target) return pick(progressMessages.hit, random);
  if (target !== undefined && target >= 2 && count === target - 1) return oneToGoMessage;

  const ratio = target !== undefined && target >= 1 ? count / target : 0;
  if (!(ratio > 1) && count % 2 === 0) return undefined;
  const keyLines = Object.hasOwn(keyMessages, key) ? keyMessages[key] : [];
  let pool: readonly string[];
  if (target === undefined || target === 0) pool = [...genericMessages, ...keyLines];
  else if (ratio > 1) pool = [...progressMessages.exceeded, ...progressMessages.exceeded, ...keyLines];
  else if (ratio >= 0.61) pool = [...progressMessages.closing, ...keyLines, ...genericMessages];
  else if (ratio >= 0.26) pool = [...progressMessages.midway, ...keyLines, ...genericMessages];
  else pool = [...progressMessages.early, ...keyLines, ...genericMessages];
  return pick(pool, random);
}
