/** Where the compiled gateway is written. */
export declare const servedMain: string;
/** Compiles the gateway into `servedMain` and gives its path. */
export declare function buildGateway(): Promise<string>;
