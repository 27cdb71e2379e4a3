/**
 * Types the digest helpers of the plain JavaScript module for TypeScript importers.
 */
export declare const BUILD_INPUTS_FILE: string;
export declare function buildInputsDigest(): string;
export declare function buildIsCurrent(outDir: string): boolean;
