/// The wait before an interstitial shows, from the page's `delay`.
public enum ShowDelay {
    /// Whole milliseconds; a missing, negative or non-finite delay shows the ad at once.
    public static func millis(_ delay: Double?) -> Int {
        guard let delay = delay, delay.isFinite, delay > 0 else { return 0 }
        return Int((delay + 0.5).rounded(.down))
    }
}
