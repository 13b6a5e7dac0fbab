/// The one interstitial of the plugin: a new load replaces the one before it, loaded or not, and only a
/// loaded one can be shown, once.
public final class InterstitialState {
    private var generation = 0
    public private(set) var isLoaded = false

    public init() {}

    /// Starts a load; the number tells its callbacks from those of an earlier load.
    public func load() -> Int {
        isLoaded = false
        generation += 1
        return generation
    }

    /// The load of that number has its ad; false when a later load replaced it.
    @discardableResult
    public func loaded(_ load: Int) -> Bool {
        guard load == generation else { return false }
        isLoaded = true
        return true
    }

    /// The load of that number failed.
    public func failed(_ load: Int) {
        if load == generation { isLoaded = false }
    }

    /// Whether there is an ad to show; it is then shown and no longer loaded.
    public func take() -> Bool {
        guard isLoaded else { return false }
        isLoaded = false
        return true
    }
}
