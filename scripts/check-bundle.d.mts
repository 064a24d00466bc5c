/**
 * Gives TypeScript callers the marker list and scan signature.
 */
export declare const MARKERS: readonly string[]
export declare function findMarkers(dir: string, markers?: readonly string[]): { file: string; marker: string }[]
