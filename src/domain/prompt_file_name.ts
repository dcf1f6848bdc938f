/** The name the prompts file is saved under. */
export const PROMPT_FILE_NAME = "my-prompts.json";
