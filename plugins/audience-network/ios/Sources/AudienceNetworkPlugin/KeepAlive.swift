/// What becomes of a banner's ad when its view is hidden or shown again: kept, unless the page asked for
/// it not to be, in which case it is released when hidden and requested anew when shown.
public enum KeepAlive: String {
    case none = "NONE"
    case release = "RELEASE"
    case reload = "RELOAD"

    public static func onPlacement(keepAlive: Bool, wasHidden: Bool, hidden: Bool) -> KeepAlive {
        if keepAlive || wasHidden == hidden { return .none }
        return hidden ? .release : .reload
    }
}
