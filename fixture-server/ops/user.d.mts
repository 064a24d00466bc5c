/**
 * Types the SMS code constant of user.mjs for TypeScript callers.
 */
export declare const SMS_CODE: string
