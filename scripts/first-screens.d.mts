export declare const FIRST_SCREENS: readonly string[]
