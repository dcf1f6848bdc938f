import type { OwnPrompts } from "./own_prompts";
import {
  readSharedJson,
  refused,
  sharedPayload,
  sharingProblem,
  type SharedPromptsResult,
} from "./shared_prompts";

export type { SharedPromptsResult } from "./shared_prompts";

export { PROMPT_FILE_NAME } from "./prompt_file_name";

/**
 * The most bytes a prompts file may have; a larger one is refused without being read. Unlike a
 * link, which has to stay short enough to send, a file holds the most prompts kept, however long.
 */
export const MAX_PROMPT_FILE_BYTES = 512 * 1024;

/** The prompts file's text: the payload as indented JSON, easy to read and edit by hand. */
export function promptFileText(prompts: OwnPrompts): string {
  return `${JSON.stringify(sharedPayload(prompts), null, 2)}\n`;
}

/** The message when `prompts` would make a file that cannot be read back, or undefined. */
export function promptFileProblem(prompts: OwnPrompts): string | undefined {
  const bytes = utf8Length(promptFileText(prompts));
  return sharingProblem(prompts, bytes, MAX_PROMPT_FILE_BYTES, "file");
}

/** The prompts a file's text carries, or the message saying why not; never throws. */
export function readPromptFile(text: string): SharedPromptsResult {
  // Each UTF-16 unit is at least one UTF-8 byte, so a long text is refused before it is encoded.
  if (text.length > MAX_PROMPT_FILE_BYTES || utf8Length(text) > MAX_PROMPT_FILE_BYTES) {
    return refused("file", "tooLarge");
  }
  // Editors on Windows often save JSON with a byte order mark, which JSON.parse refuses.
  return readSharedJson(text.replace(/^\uFEFF/, ""), "file");
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
