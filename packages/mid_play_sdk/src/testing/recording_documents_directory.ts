/*
 * Wraps each operation of the in-memory directory so that it is logged, then rejected if its name
 * is in `failing`, and otherwise passed on.
 */
import type { DocumentsDirectory } from '../platform/documents_directory.ts';
import { MemoryDocumentsDirectory } from '../platform/memory_documents_directory.ts';

type Operation = Exclude<keyof DocumentsDirectory, 'root'>;
const OPERATIONS: readonly Operation[] = [
  'createFolder',
  'exists',
  'list',
  'delete',
  'write',
  'rename',
  'read',
  'append',
];

/** A documents directory in memory that records the operations made on it and fails those a test names. */
export class RecordingDocumentsDirectory extends MemoryDocumentsDirectory {
  readonly operations: string[] = [];
  readonly failing = new Set<Operation>();

  constructor(root = '/docs') {
    super(root);
    for (const name of OPERATIONS) {
      // Taken before the wrapper is assigned under the same name; looked up later, it would find
      // the wrapper and call itself without end.
      const base = this[name].bind(this) as (...args: unknown[]) => Promise<unknown>;
      Object.assign(this, {
        [name]: async (...args: unknown[]) => {
          // Arguments are joined as text: bytes 1 and 2 written to "/a" log "write /a -> 1,2".
          this.operations.push(`${name} ${args.map(String).join(' -> ')}`);
          if (this.failing.has(name)) throw new Error(`${name} failed: ${String(args[0])}`);
          return base(...args);
        },
      });
    }
  }
}
