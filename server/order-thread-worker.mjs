// The order writer thread's entry: the writer is TypeScript, loaded the way the server itself is.
import { tsImport } from 'tsx/esm/api';

await tsImport('./order-thread-writer.ts', import.meta.url);
