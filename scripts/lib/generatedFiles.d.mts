/**
 * Types writeGenerated for TypeScript callers; contents must be Buffers because --check compares
 * bytes.
 */
export declare function writeGenerated(
  dir: string,
  outputs: { file: string; content: Buffer }[],
  command: string,
): void;
