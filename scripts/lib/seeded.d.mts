/**
 * Declares a generator factory: the returned function keeps its own state and gives numbers from 0
 * up to, not including, 1.
 */
export declare function seeded(seed: number): () => number;
