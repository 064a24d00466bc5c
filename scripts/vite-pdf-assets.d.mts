/*
 * Gives TypeScript the pdf.js asset plugin, its folders and base path.
 */
import type { Plugin } from 'vite'
export declare const PDF_ASSET_FOLDERS: readonly string[]
export declare const PDF_ASSET_BASE: string
export declare function pdfAssets(): Plugin
