import type { LinkOpener } from '../platform/link-opener';
import { ChangeNotifier } from '../providers/change-notifier';
import { readAnnouncement, type Announcement, type AnnouncementJson } from './announcement';
import { claimAnnouncement } from './announcement-claim';
import type { AnnouncementTracker } from './announcement-tracker';
import type { MenuScroll } from './menu-scroll';
import type { TelemetryService } from './telemetry-service';

export interface AnnouncementInboxDeps {
  readonly telemetry: Pick<TelemetryService, 'startHeartbeat' | 'stopHeartbeat'>;
  readonly tracker: Pick<AnnouncementTracker, 'shouldOpen'>;
  readonly linkOpener: LinkOpener;
  readonly menuScroll: MenuScroll;
}

/**
 * The announcements the heartbeat delivers: the one held (for the bell and the strip), whether its
 * strip was closed, and which one opens by itself (each identity once). Listeners hear of every
 * delivery and of the strip's closing.
 */
export class AnnouncementInbox extends ChangeNotifier {
  private current: Announcement | null = null;
  private stripClosed = false;
  private opener: ((announcement: Announcement) => void) | null = null;
  private running = false;
  /** Counts starts and stops, so an answer that outlived a stop is handed to no one. */
  private session = 0;

  constructor(private readonly deps: AnnouncementInboxDeps) {
    super();
  }

  /** The last announcement delivered, or null before any. */
  get held(): Announcement | null {
    return this.current;
  }

  /** The held announcement while its strip has not been closed; a closed strip stays closed. */
  get strip(): Announcement | null {
    return this.stripClosed ? null : this.current;
  }

  closeStrip(): void {
    this.stripClosed = true;
    this.notifyListeners();
  }

  /**
   * Starts the heartbeat; until `stop`, every delivery is held, and one not opened before on this
   * device goes to `open` once the once-only rule has stored it.
   */
  start(open: (announcement: Announcement) => void): void {
    const session = ++this.session;
    this.opener = open;
    this.running = true;
    void this.deps.telemetry.startHeartbeat((delivered) => {
      if (session === this.session) void this.receive(delivered, session);
    });
  }

  /** Stops the heartbeat; nothing delivered or checked after this opens. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.session++;
    this.opener = null;
    this.deps.telemetry.stopHeartbeat();
  }

  /** "Claim Offer": the link in another app, or the menu when there is none. Never rejects. */
  claim(announcement: Announcement): Promise<void> {
    const { linkOpener, menuScroll } = this.deps;
    return claimAnnouncement(announcement, { linkOpener, scrollToMenu: () => menuScroll.run() });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private async receive(delivered: AnnouncementJson, session: number): Promise<void> {
    const announcement = readAnnouncement(delivered);
    if (announcement === null) return;
    this.current = announcement;
    this.notifyListeners();
    if ((await this.deps.tracker.shouldOpen(announcement)) && session === this.session) {
      this.opener?.(announcement);
    }
  }
}
