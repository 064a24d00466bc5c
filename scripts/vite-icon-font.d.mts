/*
 * Gives TypeScript the signature of the icon font build plugin.
 */
import type { Plugin } from 'vite'
export declare function vantIconFontAsFile(): Plugin
