/** A chunk of its own: its roots, each the end of a module's path, and what they import. */
export interface ChunkGroup {
  readonly name: string;
  readonly roots: readonly string[];
}

/** What the grouping reads of a module. */
export interface ModuleFacts {
  readonly isEntry: boolean;
  readonly importers: readonly string[];
}

/** The bundler's module graph, as the grouping reads it. */
export interface ModuleGraph {
  getModuleInfo(id: string): ModuleFacts | null;
}

/** The code fetched before the player's first tap, as one chunk. */
export declare const BEFORE_THE_FIRST_TAP: readonly ChunkGroup[];

/** The group a module goes in, or null: the bundler's `name` function. */
export declare function chunkGroupOf(
  id: string,
  graph: ModuleGraph,
  groups?: readonly ChunkGroup[],
): string | null;
