/** Something silly a player does instead of a prompt once their passes are used up. */
export interface Forfeit {
  readonly text: string;
  /** True when it suits the Kids pack: nothing with food or drink. */
  readonly kidsSafe: boolean;
}

/** Every forfeit the game deals, our own: silly, safe and done where the player sits. */
export const FORFEITS: readonly Forfeit[] = Object.freeze([
  { text: "Do your best chicken impression until somebody giggles.", kidsSafe: true },
  { text: "Speak in a squeaky cartoon voice until your next turn.", kidsSafe: true },
  { text: "Say the days of the week backwards, slowly and grandly.", kidsSafe: true },
  { text: "Flap your arms like a duck and quack a short tune.", kidsSafe: true },
  { text: "Balance a cushion on your head for ten seconds.", kidsSafe: true },
  { text: "Give a short speech about why your left shoe is the best shoe.", kidsSafe: true },
  { text: "Sing “Twinkle, Twinkle, Little Star” like a grumpy pirate.", kidsSafe: true },
  { text: "Freeze like a statue while everyone counts to ten.", kidsSafe: true },
  { text: "Take three slow-motion bows to the group, each one grander.", kidsSafe: true },
  { text: "Make up a rhyme about your own socks.", kidsSafe: true },
  { text: "Talk like a very slow snail until your next turn.", kidsSafe: true },
  { text: "Wiggle your nose and eyebrows at the same time for ten seconds.", kidsSafe: true },
  { text: "Act out a sleepy lion waking up from a very long nap.", kidsSafe: true },
  { text: "Say something nice about yourself in a robot voice.", kidsSafe: true },
  { text: "Let your two hands have a tiny puppet argument, and let one win.", kidsSafe: true },
  { text: "Tell a short story using only faces, no words.", kidsSafe: true },
  { text: "Describe the last thing you ate like a very serious food critic.", kidsSafe: false },
  { text: "Give a heartfelt tribute to your favorite breakfast cereal.", kidsSafe: false },
  {
    text: "Host a cooking show while pretending to make the world’s most boring sandwich.",
    kidsSafe: false,
  },
  { text: "Invent a brand-new pizza topping and defend it like a lawyer.", kidsSafe: false },
  {
    text: "Eat your next snack of the evening with the hand you don’t write with.",
    kidsSafe: false,
  },
  { text: "Describe your dream dessert until everyone in the room feels hungry.", kidsSafe: false },
  { text: "Present an advert for a brand of tea you just made up.", kidsSafe: false },
  {
    text: "Invent a sandwich named after yourself and describe every layer of it.",
    kidsSafe: false,
  },
]);

/** The forfeits that may be dealt: only the kids-safe ones when the Kids pack is chosen. */
export function forfeitsFor(kidsChosen: boolean): readonly string[] {
  return FORFEITS.filter((forfeit) => !kidsChosen || forfeit.kidsSafe).map((f) => f.text);
}
