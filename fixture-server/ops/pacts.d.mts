/**
 * Gives TypeScript importers the type of the key list in `pacts.mjs`.
 */
export declare const PACT_KEYS: string[]
