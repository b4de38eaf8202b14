import type { BoxFiles } from '../platform/box_files';
import { Box, type BoxContext, type UnreadableBox } from './box';
import { BoxStoreError } from './box_error';
import type { TypeAdapter } from './frame';

// Record type ids share the type byte with the store's own value types (id + 32 ≤ 255).
const maxTypeId = 223;

let files: BoxFiles | null = null;
let adapters = new Map<number, TypeAdapter<unknown>>();
let openBoxes = new Map<string, Box<unknown>>();
let opening = new Map<string, Promise<Box<unknown>>>();
let unreadable: UnreadableBox[] = [];

/** The app's boxes: initialised once at start-up, then opened by name and looked up by name. */
export class BoxStore {
  /** Makes `boxFiles` the home of every box; forgets adapters and boxes of an earlier init. */
  static init(boxFiles: BoxFiles): void {
    files = boxFiles;
    adapters = new Map();
    openBoxes = new Map();
    opening = new Map();
    unreadable = [];
  }

  static registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new BoxStoreError('adapter', `Type ids must lie between 0 and ${maxTypeId}: ${typeId}`);
    }
    if (adapters.has(typeId)) {
      throw new BoxStoreError('adapter', `There is already an adapter for type id ${typeId}`);
    }
    adapters.set(typeId, adapter as TypeAdapter<unknown>);
  }

  /** Opens the box once; later calls with the same name (any letter case) give the same box. */
  static openBox<T>(name: string): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = openBoxes.get(key);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = opening.get(key);
    if (pending === undefined) {
      pending = (async () => Box.open<unknown>(key, BoxStore.context()))().then(
        (box) => {
          opening.delete(key);
          openBoxes.set(key, box);
          return box;
        },
        (error: unknown) => {
          opening.delete(key);
          throw error;
        },
      );
      opening.set(key, pending);
    }
    return pending as Promise<Box<T>>;
  }

  /** The open box `name`; no file access. */
  static box<T>(name: string): Box<T> {
    const open = openBoxes.get(name.toLowerCase());
    if (open === undefined) {
      throw new BoxStoreError('box-not-open', `Box "${name}" is not open.`);
    }
    return open as Box<T>;
  }

  /**
   * The boxes whose files could not be read since start-up (each moved aside, opened empty),
   * handed out once so the user is told once.
   */
  static takeUnreadableBoxes(): UnreadableBox[] {
    const reports = unreadable;
    unreadable = [];
    return reports;
  }

  private static context(): BoxContext {
    if (files === null) {
      throw new BoxStoreError('box-not-open', 'The box store has not been initialised.');
    }
    const boxes = openBoxes;
    return {
      files,
      adapters,
      onUnreadable: (report) => unreadable.push(report),
      onClosed: (name) => boxes.delete(name),
    };
  }
}
