// The screens behind the welcome screen's controls, and everything they open in turn: their code
// is fetched as its own chunk on the player's first tap, or when one of them is first asked for.
export { ImportPromptsPage } from "./import_prompts_page";
export { PacksPage } from "./packs_page";
export { PlayersPage } from "./players_page";
export { SelectionPage } from "./selection_page";
// The deal of a game, which only these screens start.
export { startGame } from "../domain/game_start";
