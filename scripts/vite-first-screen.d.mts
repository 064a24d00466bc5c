/*
 * Types the two index.html plugins for their TypeScript callers.
 */
import type { Plugin } from 'vite'
export declare function preloadFirstScreen(options: { tabs: readonly string[]; shared?: RegExp }): Plugin
export declare function startPictureFirst(): Plugin
