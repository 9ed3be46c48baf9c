// Runs a TypeScript worker file in a Node worker thread. Loader flags such as
// `--import tsx` do not reach worker threads in Node 20, so the worker loads
// tsx itself and imports its entry through it.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.portWorkerEntry, import.meta.url);
