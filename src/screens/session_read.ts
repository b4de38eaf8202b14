import { log } from '../platform/logger';
import type { PreferencesStore } from '../platform/preferences';

/**
 * A screen's one read of the session, started when the screen opens. The steps that send
 * session values wait for it, so that none goes out empty because the tap came first. A store
 * that cannot be opened is handed on as none.
 */
export class SessionRead {
  private read: Promise<void> | null = null;

  constructor(
    private readonly preferences: () => Promise<PreferencesStore>,
    private readonly take: (preferences: PreferencesStore | null) => void,
  ) {}

  /** Starts the read the first time; every call waits for that one read. */
  done(): Promise<void> {
    this.read ??= this.run();
    return this.read;
  }

  private async run(): Promise<void> {
    let preferences: PreferencesStore | null = null;
    try {
      preferences = await this.preferences();
    } catch (error) {
      log('The session could not be read: ', error);
    }
    this.take(preferences);
  }
}
