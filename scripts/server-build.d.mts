export const serverDistDir: string;
export const serverNodeArgs: string[];
/** Compiles the server and answers the path of its built entry, server/dist/<hash>/main.mjs. */
export function buildServer(): Promise<string>;
