import { GromoreFeedConfig, VessaGromore } from '@lumora/vessa_gromore';

/** The in-feed ad ids loaded but not yet handed to a view; each id is handed out once. */
export class AdUtils {
  /** Used as a stack: the last id is handed out first. */
  static feedAdIdList: string[] = [];

  private constructor() {}

  /**
   * An in-feed ad id for one view: the last one left over, else the last of a new batch, whose
   * other ids are kept for the next views. Null when a new batch brought none. Two views that
   * start on an empty list each load a batch of their own.
   */
  static async getFeedAdId(): Promise<string | null> {
    const kept = AdUtils.feedAdIdList.pop();
    if (kept !== undefined) return kept;
    const batch = await VessaGromore.loadFeedAd(
      new GromoreFeedConfig({ adUnitId: '', useSurfaceView: true }),
    );
    const taken = batch.pop();
    if (taken === undefined) return null;
    AdUtils.feedAdIdList.push(...batch);
    return taken;
  }
}
