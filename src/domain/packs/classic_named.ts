import type { PackPrompt } from "../prompt_pack";

/** Classic's truths written around another player, whose name takes the place of {player}. */
export const classicNamedTruths: readonly PackPrompt[] = Object.freeze([
  { text: "What’s the nicest thing {player} has ever done for you?", level: "mild" },
  { text: "Which song would you pick as the theme tune for {player}?", level: "mild" },
  { text: "If {player} were a cartoon character, who would they be?", level: "mild" },
  { text: "What’s one thing {player} is better at than anyone else here?", level: "mild" },
  { text: "If you and {player} swapped lives for a day, what would you do first?", level: "mild" },
  { text: "Which film would you most like to watch with {player}, and why?", level: "mild" },
  { text: "What’s a skill you would love {player} to teach you?", level: "mild" },
  { text: "If {player} opened a restaurant, what would be on the menu?", level: "mild" },
  { text: "What’s the funniest memory you share with {player}?", level: "mild" },
  { text: "Which famous person do you think {player} would get along with best?", level: "mild" },
  {
    text: "If you were stranded on a desert island with {player}, who would be in charge?",
    level: "mild",
  },
  { text: "What do you think {player} would put at the top of a bucket list?", level: "mild" },
  { text: "If {player} wrote your life story, what would the title be?", level: "mild" },
  { text: "What job do you think {player} would be brilliant at?", level: "mild" },
  { text: "Has {player} ever made you laugh at exactly the wrong moment?", level: "mild" },
  { text: "What was your first impression of {player}?", level: "spicy" },
  { text: "What’s a secret you would trust {player} to keep?", level: "spicy" },
  { text: "Which of your habits do you think {player} finds the strangest?", level: "spicy" },
  {
    text: "What compliment have you always meant to give {player} but never have?",
    level: "spicy",
  },
  {
    text: "If {player} picked your outfits for a week, what would you dread most?",
    level: "spicy",
  },
  { text: "Which word would {player} use to describe you, and is it fair?", level: "spicy" },
  { text: "Which question would you be most nervous for {player} to ask you?", level: "wild" },
  { text: "What’s something you’ve never admitted to {player}?", level: "wild" },
]);

/** Classic's dares written around another player, whose name takes the place of {player}. */
export const classicNamedDares: readonly PackPrompt[] = Object.freeze([
  { text: "Give {player} a compliment in the style of a sports commentator.", level: "mild" },
  { text: "Let {player} choose an accent for you to use until your next turn.", level: "mild" },
  { text: "Teach {player} a dance move, then perform it together.", level: "mild" },
  { text: "Make up a short song about how great {player} is and sing it.", level: "mild" },
  {
    text: "Let {player} pick a word you must work into every sentence until your next turn.",
    level: "mild",
  },
  {
    text: "Present {player} with a made-up award for something they did tonight, with a speech.",
    level: "mild",
  },
  { text: "Mirror every move {player} makes for 20 seconds.", level: "mild" },
  { text: "Introduce {player} to the group like a famous guest on a talk show.", level: "mild" },
  { text: "Let {player} choose a song for you to sing the chorus of.", level: "mild" },
  { text: "Have a 10-second staring contest with {player}.", level: "mild" },
  { text: "Let {player} give you a new nickname for the rest of the game.", level: "mild" },
  { text: "Let {player} pick a pose for you to hold for 30 seconds.", level: "mild" },
  {
    text: "Play rock, paper, scissors with {player}; if you lose, sing a song of their choosing.",
    level: "mild",
  },
  { text: "Act out {player} winning an Olympic gold medal, in slow motion.", level: "mild" },
  { text: "Describe {player} as if they were the star of a very fancy advert.", level: "spicy" },
  { text: "Do a friendly impression of {player} saying hello to the group.", level: "spicy" },
  { text: "Show {player} the last photo you took and tell the story behind it.", level: "spicy" },
  {
    text: "Let {player} style your hair however they like, using only their hands.",
    level: "spicy",
  },
  { text: "Serenade {player} with a love song in your best opera voice.", level: "spicy" },
  {
    text: "Pretend to be {player} arriving tonight and greet everyone as they would.",
    level: "spicy",
  },
  {
    text: "Let {player} ask about any app on your home screen, and answer honestly.",
    level: "wild",
  },
  { text: "Let {player} ask you any question, and answer it truthfully.", level: "wild" },
]);
